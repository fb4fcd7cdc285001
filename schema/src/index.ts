export * from './groups.ts';
export * from './content.ts';
export * from './record.ts';
export * from './envelope.ts';
export * from './time.ts';
export * from './reading.ts';
