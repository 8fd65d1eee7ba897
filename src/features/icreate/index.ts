// The article editor's route names and openers, as other parts of the module may use them. The preview and the
// success screen are reached through their openers, so each stays in its own chunk.
import { appNavigator } from '../../nav';
import { CREATE_SUCCESS_ROUTE, ICREATE_ROUTE } from './route-names';

export { openCreatePreview } from './preview/open-create-preview';
export type { CreatePreviewProps } from './preview/create-preview';
export { CREATE_SUCCESS_ROUTE, ICREATE_ROUTE };

/** Replaces the editor by the success screen. */
export function showCreateSuccess(isEdit: boolean): Promise<void> {
  return appNavigator.offNamed<void>(CREATE_SUCCESS_ROUTE, { isEdit }).then(() => undefined);
}
