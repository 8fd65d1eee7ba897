// Chinese column labels for antd-mobile's DatePicker (its columns already run year, month, day).
import type { DatePickerProps } from 'antd-mobile';

type RenderLabel = NonNullable<DatePickerProps['renderLabel']>;

export const datePickerRenderLabel: RenderLabel = (type, data) => {
  switch (type) {
    case 'year':
      return `${data}年`;
    case 'month':
      return `${data}月`;
    case 'day':
      return `${data}日`;
    default:
      return `${data}`;
  }
};
