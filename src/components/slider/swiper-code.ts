// Swiper and the two modules the slider uses, as one lazy chunk (importing `swiper/modules`
// from a dynamic import would bring every module).
import core from 'swiper-styles/swiper.min.css' with { loader: 'text' };
import pagination from 'swiper-styles/modules/pagination.min.css' with { loader: 'text' };

export { default as Swiper } from 'swiper';
export { Autoplay, Pagination } from 'swiper/modules';

/**
 * Swiper's own styles, for the slides and page dots it builds. Until then a slider shows its
 * first slide only, laid out the same without them, so they need not come before.
 */
export const styles = core + pagination;
