// The example sheets of the certificate sections: what a good certificate photo looks like.
import { Fragment } from 'react';
import { Settings } from '../../../host/settings';
import { appNavigator } from '../../../nav';
import { CommonImage } from '../../../ui/views/common-image';
import { SheetTitleBar } from '../../../ui/views/sheet-title-bar';
import styles from './example-sheets.module.css';

interface ExampleSheetContent {
  title: string;
  intro: string;
  /** Each example: its caption and the picture's path on the static-file host. */
  examples: readonly (readonly [caption: string, path: string])[];
}

/** The example picture's address on the object store's static-file host. */
export function examplePictureUrl(path: string): string {
  return Settings.publicBaseUrl + path;
}

function ExampleSheet({ content, close }: { content: ExampleSheetContent; close: () => void }) {
  return (
    // The sheet layer is the dialog, named after the title bar's heading.
    <section className={styles.panel}>
      <SheetTitleBar title={content.title} onClose={close} />
      <div className={styles.scroll} role="region" aria-label={content.title} tabIndex={0}>
        <p className={styles.intro}>{content.intro}</p>
        {content.examples.map(([caption, path], index) => (
          <Fragment key={path}>
            <h4 className={index === 0 ? styles.firstCaption : styles.caption}>{caption}</h4>
            <CommonImage url={examplePictureUrl(path)} width={683} height={491} alt={caption} />
          </Fragment>
        ))}
      </div>
    </section>
  );
}

const ZHIYE: ExampleSheetContent = {
  title: '《医师执业证书》示例',
  intro: '请上传《医师执业证书》的彩色原证件照片，不得遮挡、缺损，示例如下',
  examples: [
    ['国徽页、照片页', 'file_ssl/view-example-01.png'],
    ['个人信息及变更页', 'file_ssl/view-example-02.png'],
    ['变更页', 'file_ssl/view-example-03.png'],
  ],
};

const ZHICHENG: ExampleSheetContent = {
  title: '《职称证书》示例',
  intro: '请上传职称证书的彩色原证件照片，不得遮挡、缺损,示例如下',
  examples: [['医师职称证 主页', 'file_ssl/title-example-01.png']],
};

function showExample(content: ExampleSheetContent): Promise<void> {
  return appNavigator
    .showBottomSheet<void>((close) => <ExampleSheet content={content} close={() => close()} />)
    .then(() => undefined);
}

/** The practising certificate's examples. */
export const ExampleZhiye = {
  show: (): Promise<void> => showExample(ZHIYE),
};

/** The title certificate's example. */
export const ExampleZhiCheng = {
  show: (): Promise<void> => showExample(ZHICHENG),
};
