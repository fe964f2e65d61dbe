// Not a page: a size probe. What the dashboard's first chunk will hold once its views land on
// today's shared start: the dashboard's entry, the records and the request it loads with, and the
// kit views and moving parts it draws. The start-up benchmark prints its gzip size beside the
// budget, so the cost of the shared pieces shows before the screen that needs them is built.

export { PersonalPhoto } from '../src/custom/personal/personalPhoto';
export { TrainerChart } from '../src/libs/chart/trainerChart';
export { DragContainer, dragContainer } from '../src/libs/drag/dragContainer';
export { qo_trainer_home } from '../src/main';
export { vykCoach } from '../src/model/vykCoach';
export { trainingApiManager } from '../src/network/trainingApiManager';
export { CustomLayoutOption } from '../src/swiper/src/custom_layout';
export { Swiper } from '../src/swiper/src/swiper';
export { SwiperController } from '../src/swiper/src/swiper_controller';
export { AutoText } from '../src/vyk_public/autoText';
export { DottLine } from '../src/vyk_public/dottLine';
export { tools } from '../src/vyk_public/tools';
export * from '../src/vyk_public/vykExtension';
export * from '../src/vyk_public/vykText';
