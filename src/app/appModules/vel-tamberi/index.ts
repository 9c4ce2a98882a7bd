// What other areas may use of the mortgage area.
export { VelMashService } from './vel-tamberi-core/vel-mash.service';
export type { MashSubscriptionAnswer, TipulMishpatiAnswer } from './vel-tamberi-core/vel-mash.service';
export { VelMashActivitiesComponent } from './vel-tamberi-mashkanta/vel-mash-activities.component';
