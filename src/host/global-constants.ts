import { MethodChannelManager } from './method-channel-manager';
import { Settings } from './settings';

/** Address of the desktop creation web site, test or production after the current host info. */
export function iCreationUrl(): string {
  return MethodChannelManager.instance.appHost.isTest
    ? Settings.creationSiteTestUrl
    : Settings.creationSiteProdUrl;
}
