import { MethodChannelManager } from './method-channel-manager';
import { Settings } from './settings';

export const NativePageUtil = {
  /** Asks the host to open its patient page; `map` carries e.g. {patientId}. */
  openNativePage(map: Record<string, unknown>): Promise<void> {
    return MethodChannelManager.instance.invokeMessage(Settings.openNativePageMethod, {
      route: 'patient_detail',
      arguments: map,
    });
  },
};
