// Where a feature goes on into one that builds on it, the app joins the two, so features import one way.
import { locator } from '../core/locator';
import { appNavigator } from '../nav';
import type { ActivityCenterModel } from '../features/activity/models/activity-center-model';
import { DoctorCertification } from '../features/activity/models/doctor-certification';
import { ACTIVITY_AUTH_ROUTE, REAL_NAME_AUTH_ROUTE } from '../features/certification/route-names';
import { ICREATE_ROUTE } from '../features/icreate/route-names';
import type { WorkEntity } from '../features/works/models/work-entity';
import { ArticleEditor } from '../features/works/work-detail/article-editor';

/** The activity sign-up's questions, answered by the certification feature; its code loads with the first. */
class CertificationLink extends DoctorCertification {
  async standing() {
    const { fetchPersonData } = await import('../features/certification');
    return fetchPersonData();
  }

  openRealNameAuth(activity: ActivityCenterModel) {
    return appNavigator.toNamed(REAL_NAME_AUTH_ROUTE, { activityModel: activity });
  }

  openCertificationForm(activity: ActivityCenterModel) {
    return appNavigator.toNamed(ACTIVITY_AUTH_ROUTE, { activityModel: activity });
  }
}

/** A work's detail opens the article editor on the work. */
class EditorLink extends ArticleEditor {
  edit(work: WorkEntity) {
    return appNavigator.toNamed(ICREATE_ROUTE, { detailEntity: work, isEdit: true });
  }
}

export function linkFeatures(): void {
  locator.lazyPut(DoctorCertification, () => new CertificationLink());
  locator.lazyPut(ArticleEditor, () => new EditorLink());
}
