export { MTH_ANSWER_RULES, VelMthService } from './vel-mth-core/vel-mth.service';
