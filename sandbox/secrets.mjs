// The sandbox object store's own key pair. Only the sandbox (the store and its token service) reads these;
// the module never sees the secret, and scripts/check-secrets.mjs proves it.
export const SANDBOX_QINIU_ACCESS_KEY =
  process.env.SANDBOX_QINIU_ACCESS_KEY || 'sbxAK7Jq2mVw9LrT4nYe6uPz3hBc8dFg5kXa1oQs';
export const SANDBOX_QINIU_SECRET_KEY =
  process.env.SANDBOX_QINIU_SECRET_KEY || 'sbxSK3Hn8pWq5vRm2tLz7yBc4xGf9kJd6aEs1uNo';
