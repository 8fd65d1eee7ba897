import { createElement } from 'react';
import { appNavigator } from '../../../nav';

/** Pushes the preview of the editor's title and body as they are now; resolves when it is left. */
export async function openCreatePreview(title: string, body: string): Promise<void> {
  // The preview stays in its own chunk until it is first opened.
  const { CreatePreview } = await import('./create-preview');
  await appNavigator.to<void>(() => createElement(CreatePreview, { title, body }));
}
