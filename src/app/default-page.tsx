// Shown until the host names the start page, and for a name no route bears: a white page whose back button
// leaves the module.
import { CommonAppBar } from '../ui/views/common-app-bar';
import styles from './default-page.module.css';

export function DefaultPage() {
  return (
    <div className={styles.page}>
      <CommonAppBar />
    </div>
  );
}
