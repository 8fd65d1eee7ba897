// Page state of list and detail controllers: a progress view, the content, or an empty/error view.
export enum LoadingState {
  loading = 'loading',
  success = 'success',
  error = 'error',
}
