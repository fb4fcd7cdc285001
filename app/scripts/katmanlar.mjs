// The folders of app/src, top first: a folder may import the folders after it, never one before it
// nor its floor-mate. The lint rule and the import count below both read this table.
export const KATMANLAR = [
  ['main'],
  ['screens'],
  ['features'],
  ['services', 'components'],
  ['utils'],
  ['models'],
  ['core'],
  ['platform'],
];
