// Swiper and the two modules the slider uses, as one lazy chunk (importing `swiper/modules`
// from a dynamic import would bring every module).
export { default as Swiper } from 'swiper';
export { Autoplay, Pagination } from 'swiper/modules';
