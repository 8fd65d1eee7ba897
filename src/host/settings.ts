// Everything that is a setting rather than a constant. Values come from the build's environment
// (VITE_…); .env.development points at the sandbox. No secret belongs here.
import { isHttpAddress } from '../core/http-address';

const env = import.meta.env;

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

function list(value: string | undefined): string[] {
  return text(value)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export const Settings = {
  /** Name of the host channel, agreed with the host. */
  channelName: text(env.VITE_HOST_CHANNEL, 'doctorModuleChannel'),
  /** Method name of the open-native-page request, agreed with the host. */
  openNativePageMethod: text(env.VITE_OPEN_NATIVE_PAGE_METHOD, 'openNativePage'),
  /** Origins allowed to drive the module through the iframe transport; the module's own origin when unset. */
  get allowedHostOrigins(): string[] {
    const configured = list(env.VITE_ALLOWED_HOST_ORIGINS);
    return configured.length > 0 ? configured : [globalThis.location?.origin ?? ''];
  },

  /** Development session, used until the host's first "initRootPages". */
  devToken: text(env.VITE_DEV_TOKEN) || undefined,
  devDoctorId: text(env.VITE_DEV_DOCTOR_ID) || undefined,
  /** Test base addresses of both back ends, used until the host sends its own. */
  devLumoraUrl: text(env.VITE_DEV_LUMORA_URL) || undefined,
  devStrokeUrl: text(env.VITE_DEV_STROKE_URL) || undefined,

  /** The desktop creation web site. */
  creationSiteTestUrl: text(env.VITE_CREATION_SITE_TEST_URL, 'https://test-create.example.com/'),
  creationSiteProdUrl: text(env.VITE_CREATION_SITE_PROD_URL, 'https://create.example.com/'),
  /** The mobile web site that shows a work's page. */
  mobileSiteTestUrl: text(env.VITE_MOBILE_SITE_TEST_URL, 'https://test-m.example.com/'),
  mobileSiteProdUrl: text(env.VITE_MOBILE_SITE_PROD_URL, 'https://m.example.com/'),
  /** Prefix of the online office-document viewer; the document's address is appended. */
  officeViewerPrefix: text(
    env.VITE_OFFICE_VIEWER_PREFIX,
    'https://view.officeapps.live.com/op/view.aspx?src=',
  ),
  /** Customer-service phone number. */
  customerServicePhone: text(env.VITE_CUSTOMER_SERVICE_PHONE, '400-000-0000'),

  /**
   * Object store: where uploads go, the public base of stored files, and the upload-token service. No
   * default: a build without them cannot upload (see unconfiguredUploadSettings).
   */
  uploadUrl: text(env.VITE_QINIU_UPLOAD_URL),
  publicBaseUrl: text(env.VITE_QINIU_PUBLIC_BASE_URL),
  uploadTokenUrl: text(env.VITE_UPLOAD_TOKEN_URL),
};

type UploadSetting = 'uploadUrl' | 'publicBaseUrl' | 'uploadTokenUrl';

/** The build variable behind each upload setting. */
const UPLOAD_VARIABLES: Record<UploadSetting, string> = {
  uploadUrl: 'VITE_QINIU_UPLOAD_URL',
  publicBaseUrl: 'VITE_QINIU_PUBLIC_BASE_URL',
  uploadTokenUrl: 'VITE_UPLOAD_TOKEN_URL',
};

/**
 * The build variables of the upload settings that are not absolute http(s) addresses; none when uploads can
 * run. An empty or relative one would send the token request, with the doctor's session headers, to the
 * module's own origin.
 */
export function unconfiguredUploadSettings(
  settings: Pick<typeof Settings, UploadSetting> = Settings,
): string[] {
  return (Object.keys(UPLOAD_VARIABLES) as UploadSetting[])
    .filter((key) => !isHttpAddress(settings[key]))
    .map((key) => UPLOAD_VARIABLES[key]);
}
