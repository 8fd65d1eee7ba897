// The activity records, requests and names other features use. No page code here: other features' pages
// import it.
export {
  ACTIVITY_LOOK_COLORS,
  ACTIVITY_SIGNUP_SUCCESS_EVENT,
  ACTIVITY_VIEW_WILL_APPEAR_EVENT,
  ActivityCenterModel,
  ActivityDoctorDto,
  ActivityLook,
  ActivityPhase,
  ActivityReview,
  activityStatusLook,
  type ActivityStatusLook,
} from './models/activity-center-model';
export { DoctorOfTeamModel, DoctorTeamModel } from './models/doctor-team-model';
export { ActivitySignTools } from './models/activity-sign-tools';
export { fetchActivityDetail, fetchDoctorTeams } from './activity-api';
export {
  ACTIVITY_CENTER_ROUTE,
  ACTIVITY_DETAIL_ROUTE,
  ACTIVITY_RESULT_ROUTE,
  ACTIVITY_SIGNATURE_ROUTE,
} from './route-names';
