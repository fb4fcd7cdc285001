// The records chunk: everything the favourites, notes and note editor screens draw.
export { FavorilerIcerigi } from './favoriler_view';
export { NotlarIcerigi } from './notlar_view';
export { NotAlIcerigi } from '../../not_al/view/not_al_view';
export { YuzenMenu } from './yuzen_menu';
