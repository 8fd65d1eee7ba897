// The article as written, before it is submitted: title, body and "退出预览". Nothing in it edits anything.
import { appNavigator } from '../../../nav';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { CommonButton, CommonButtonType } from '../../../ui/views/common-button';
import styles from './create-preview.module.css';

export interface CreatePreviewProps {
  title: string;
  body: string;
}

export function CreatePreview({ title, body }: CreatePreviewProps) {
  return (
    <div className={styles.page}>
      <CommonAppBar title="i创作" />
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.divider} />
      {/* Focusable, so a long body can be scrolled from a keyboard too. */}
      <div className={styles.body} role="region" aria-label="正文" tabIndex={0}>
        {body}
      </div>
      <div className={styles.divider} />
      <div className={styles.bottom}>
        <CommonButton text="退出预览" type={CommonButtonType.primary} onPressed={() => appNavigator.back()} />
      </div>
    </div>
  );
}
