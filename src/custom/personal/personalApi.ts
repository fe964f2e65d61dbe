// What the coach page, the question list and the question detail need to talk to the server: the
// API client (with its signing) and the records their answers are read into. None of it draws the
// first frame, so it is a chunk of its own, loaded through `coachApi` (personalClient.ts).

export { coachPersonal, coachQaResponse, vykCoachQuestion } from '../../model/vykCoach';
export { baseApiManager, dataOf } from '../../network/baseApiManager';
export { trainingApiManager } from '../../network/trainingApiManager';
