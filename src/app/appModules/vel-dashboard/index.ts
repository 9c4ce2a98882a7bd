// What the other areas may use of the dashboard.
export { VelDashboardMainService } from './vel-dashboard-core/vel-dashboard-main.service';
export { MobileTppService } from './vel-tpp/mobile-tpp.service';
