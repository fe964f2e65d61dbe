// What the dashboard needs only once the host asks for its data: the training-detail request
// (the API client), the record reader of its answer and the tab chips of its cards. A chunk of its
// own, loaded after the first paint, or with the first load when that comes sooner.

export { vykCoach } from '../../model/vykCoach';
export { baseApiManager, dataOf } from '../../network/baseApiManager';
export { trainingApiManager } from '../../network/trainingApiManager';
export { trainerSection } from './trainerSection';
