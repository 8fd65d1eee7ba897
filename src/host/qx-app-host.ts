import { HostType } from './host-type';
import { readText } from '../net/json';
import type { JsonMap } from './json-fields';
import { MethodChannelManager } from './method-channel-manager';

/** Base URLs of the two back ends as the host hands them over. */
export class QxAppHost {
  lumoraUrl?: string;
  strokeOrraUrl?: string;

  constructor(fields: { lumoraUrl?: string; strokeOrraUrl?: string } = {}) {
    this.lumoraUrl = fields.lumoraUrl;
    this.strokeOrraUrl = fields.strokeOrraUrl;
  }

  static fromJson(json: JsonMap): QxAppHost {
    return new QxAppHost({
      lumoraUrl: readText(json, 'lumoraUrl'),
      strokeOrraUrl: readText(json, 'strokeOrraUrl'),
    });
  }

  toJson(): JsonMap {
    return { lumoraUrl: this.lumoraUrl, strokeOrraUrl: this.strokeOrraUrl };
  }

  /** Test environment: either back end's address says so. */
  get isTest(): boolean {
    return (this.lumoraUrl?.includes('test') ?? false) || (this.strokeOrraUrl?.includes('test') ?? false);
  }

  /** Base URL of the given back end in the current host info; "" when the host gave none. */
  static getHostUrl(hostType: HostType): string {
    const appHost = MethodChannelManager.instance.appHost;
    const url = hostType === HostType.strokePlatform ? appHost.strokeOrraUrl : appHost.lumoraUrl;
    return url ?? '';
  }
}
