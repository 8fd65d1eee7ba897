// The hospital picker: every hospital matching the search, then always the line offering customer service.
import { useState } from 'react';
import { callCustomerService } from '../call-service';
import type { HospitalModel } from '../models/hospital-model';
import type { PickedItem } from './picked-item';
import { searchHospitals } from './picker-api';
import { SearchPickerLogic } from './search-picker-logic';
import { SearchPickerScreen } from './search-picker-screen';
import styles from './hospital-select.module.css';

function ContactServiceRow() {
  return (
    <p className={styles.contact}>
      未找到符合条件的医院，添加请
      <button type="button" className={styles.link} onClick={() => void callCustomerService()}>
        联系客服
      </button>
    </p>
  );
}

export function HospitalSelect({ close }: { close: (picked?: PickedItem) => void }) {
  const [logic] = useState(() => new SearchPickerLogic<HospitalModel>(searchHospitals));
  return (
    <SearchPickerScreen
      title="选择医院"
      placeholder="请输入医院名称"
      logic={logic}
      close={close}
      footer={ContactServiceRow}
    />
  );
}
