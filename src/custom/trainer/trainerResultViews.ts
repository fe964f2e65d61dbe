// What the dashboard's first frame, the analysing view, does not draw: the carousel with its cards,
// the tab chips, the no-result panel and the help dialog. One chunk, loaded once that frame is
// painted.

export { TrainerDoubtView } from './trainerDoubtView';
export { TrainerNoresult } from './trainerNoresult';
export { TrainerResults } from './trainerResults';
export { trainerSwiperView } from './trainerSwiperView';
