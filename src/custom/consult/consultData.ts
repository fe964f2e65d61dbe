// The API client and the records the consultation reads its answers into. The first frame sends
// no request, so the page loads this chunk after the first paint and its requests wait for it.

export { coachQuestion, coachUser, questionTemplate } from '../../model/vykCoach';
export { baseApiManager, listOf } from '../../network/baseApiManager';
export { consultApiManager } from '../../network/trainingApiManager';
