/*
 * Re-exports four view components and the lazy image's default placeholder under one path; the
 * player, the news card and list, the project row and `ModalClose` are left out and imported from
 * their own files.
 */
import { ImgLazyLoadComponent } from './img-lazy-load/img-lazy-load';
import { ListEndFooter } from './list-end-footer/list-end-footer';
import { SearchbarComponent } from './searchbar/searchbar';
import { SearchResultTitle } from './search-result-title/search-result-title';

export { ImgLazyLoadComponent, ListEndFooter, SearchbarComponent, SearchResultTitle };
export { DEFAULT_PLACEHOLDER } from './img-lazy-load/img-lazy-load';

/** The shared view components as one group for `imports`. */
export const SHARED_COMPONENTS = [SearchbarComponent, ImgLazyLoadComponent, ListEndFooter, SearchResultTitle] as const;
