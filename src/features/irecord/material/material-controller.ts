import { makeAutoObservable, runInAction } from 'mobx';
import { inFlight } from '../../../core/in-flight';
import { LogUtil } from '../../../core/log-util';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import type { TransportKind } from '../../../host/host-transport';
import { Settings } from '../../../host/settings';
import { LoadingState } from '../../../net/loading-state';
import { appNavigator, pageArguments, type RouteArgs, StartRequest } from '../../../nav';
import { CopyLinkDialog } from '../../../ui/dialogs/copy-link-dialog';
import { openPhotoBrowser } from '../../../ui/viewers/open-photo-browser';
import { WEB_PAGE_ROUTE } from '../../../ui/viewers/web-page';
import { fetchMaterials, materialTypeArgument, type MaterialType } from '../irecord-api';
import { MATERIAL_ROUTE } from '../route-names';
import type { MaterialDto } from '../models/material-dto';

/**
 * Where a slide deck is shown: iOS's web view renders office documents itself; elsewhere the online viewer
 * renders it, given the document's address as its `src` (encoded, so the address's own query stays its own).
 */
export function documentPreviewUrl(fileUrl: string, platform: TransportKind): string {
  return platform === 'ios' ? fileUrl : Settings.officeViewerPrefix + encodeURIComponent(fileUrl);
}

/** The material library: the doctor's background pictures ("1") or slide decks ("2"), one to tick. */
export class MaterialController {
  materials: MaterialDto[] = [];
  selected: MaterialDto | undefined = undefined;
  state = LoadingState.loading;
  readonly sourceId: string;
  type: MaterialType = '1';
  /** The materials start-up asked for when the host opened this page; the first load takes them. */
  private startMaterials: Promise<MaterialDto[]> | undefined;

  constructor() {
    this.sourceId = MethodChannelManager.instance.doctorId;
    makeAutoObservable<this, 'startMaterials'>(this, {
      sourceId: false,
      startMaterials: false,
      retry: false,
      preview: false,
      showUploadHint: false,
    });
  }

  /** The page's start-up: the type it was opened for, then the materials. */
  start(routeArgs: RouteArgs = {}): void {
    this.type = materialTypeArgument(pageArguments(routeArgs));
    this.startMaterials = StartRequest.claim<MaterialDto[]>(MATERIAL_ROUTE, routeArgs);
    void this.getData();
  }

  async getData(): Promise<void> {
    this.state = LoadingState.loading;
    const early = this.startMaterials;
    this.startMaterials = undefined;
    try {
      const materials = await (early ?? fetchMaterials(this.sourceId, this.type));
      runInAction(() => {
        this.materials = materials;
        this.state = LoadingState.success;
      });
    } catch (failure) {
      // The error view says it; no toast on top.
      if (failure instanceof Error) LogUtil.e(`materials unreadable: ${failure.message}`);
      runInAction(() => {
        this.state = LoadingState.error;
      });
    }
  }

  readonly retry = inFlight(() => this.getData());

  /** A tap on a tick: this material is the chosen one (a second tap keeps it chosen). */
  select(material: MaterialDto): void {
    this.selected = material;
  }

  /** The picture a tile shows: a deck's preview picture, else the file itself. */
  pictureOf(material: MaterialDto): string {
    return (this.type === '2' ? material.cover : material.fileUrl) ?? '';
  }

  /** "确定": closes the page with the chosen material, or nothing. */
  confirm(): void {
    appNavigator.back(this.selected);
  }

  /** A tap on a tile's picture: the picture full-screen, or the document in the web page. */
  readonly preview = inFlight(async (material: MaterialDto): Promise<void> => {
    const fileUrl = material.fileUrl;
    if (fileUrl === undefined || fileUrl === '') return;
    if (this.type === '1') {
      await openPhotoBrowser([fileUrl]);
      return;
    }
    await appNavigator.toNamed(WEB_PAGE_ROUTE, {
      url: documentPreviewUrl(fileUrl, MethodChannelManager.instance.transportKind),
      title: material.name || '文档预览',
    });
  });

  /** The last tile: materials are uploaded on a computer. */
  readonly showUploadHint = inFlight(() =>
    CopyLinkDialog.show({ actionWord: '创作', showToast: true, dismissible: false }),
  );
}
