export const SANDBOX_QINIU_ACCESS_KEY: string;
export const SANDBOX_QINIU_SECRET_KEY: string;
