// The dashboard of the benchmark: the real entry, as qo_trainer_home.html starts it, over the
// benchmark's host and network (imported first, so the bridge is there before the entry looks).

import './dashboardHost';
import { qo_trainer_home } from '../src/main';

qo_trainer_home();
