// Every recipient's name, in a sheet the doctor opens from the summary and closes again.
import { SheetTitleBar } from '../../../ui/views/sheet-title-bar';
import styles from './all-recipients-sheet.module.css';

export function AllRecipientsSheet({ names, close }: { names: readonly string[]; close: () => void }) {
  const title = `您将发消息给${names.length}位患者`;
  return (
    <section className={styles.sheet}>
      <SheetTitleBar title={title} onClose={close} />
      <ul className={styles.allNames} aria-label="全部收件人" tabIndex={0}>
        {names.map((name, index) => (
          <li key={index} className={styles.allName}>
            {name}
          </li>
        ))}
      </ul>
    </section>
  );
}
