/*
 * Picks the hosted client in production and the template client otherwise, on the first call. The
 * choice is kept because the template client holds its fetched values and fetch time in the
 * object.
 */
import { config } from '../../config';
import { NativeFirebaseRemoteConfig } from './NativeFirebaseRemoteConfig';
import type { RemoteConfigPort } from './RemoteConfigPort';
import { remoteConfigTemplate } from './remoteConfigTemplate';
import { TemplateRemoteConfig } from './TemplateRemoteConfig';

let instance: RemoteConfigPort | undefined;

export function defaultRemoteConfig(): RemoteConfigPort {
  instance ??=
    config.backendMode === 'production'
      ? new NativeFirebaseRemoteConfig()
      : new TemplateRemoteConfig(remoteConfigTemplate);
  return instance;
}
