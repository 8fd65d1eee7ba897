// The bank picker: the banks matching the search.
import { useState } from 'react';
import type { BankModel } from '../models/bank-model';
import type { PickedItem } from './picked-item';
import { searchBanks } from './picker-api';
import { SearchPickerLogic } from './search-picker-logic';
import { SearchPickerScreen } from './search-picker-screen';

export function BankSelectView({ close }: { close: (picked?: PickedItem) => void }) {
  const [logic] = useState(() => new SearchPickerLogic<BankModel>(searchBanks));
  return <SearchPickerScreen title="账户信息" placeholder="请输入银行名称" logic={logic} close={close} />;
}
