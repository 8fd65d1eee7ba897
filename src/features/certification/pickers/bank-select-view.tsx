// The bank picker: every bank before anything is typed, then the banks matching the search.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { BankModel } from '../models/bank-model';
import type { PickedItem } from './picked-item';
import { searchBanks } from './picker-api';
import { SearchPickerLogic } from './search-picker-logic';
import { SearchPickerScreen } from './search-picker-screen';
import styles from './search-picker-screen.module.css';

/** Says what to do when no bank is listed: before the list came, or when a search found none. */
const BankHint = observer(function BankHint({ logic }: { logic: SearchPickerLogic<BankModel> }) {
  if (logic.results.length > 0) return null;
  return (
    <p className={styles.hint}>{logic.searchText === '' ? '请输入银行名称查找开户行' : '未找到相关银行'}</p>
  );
});

export function BankSelectView({ close }: { close: (picked?: PickedItem) => void }) {
  const [logic] = useState(() => new SearchPickerLogic<BankModel>(searchBanks, { listAll: true }));
  const [footer] = useState(() => () => <BankHint logic={logic} />);
  return (
    <SearchPickerScreen
      title="账户信息"
      placeholder="请输入银行名称"
      logic={logic}
      close={close}
      footer={footer}
    />
  );
}
