/*
 * Picks the browser SDK client in production and the template client otherwise. Later calls return
 * the same object, so activated values and the fetch interval carry over between callers.
 */
import { config } from '../../config';
import type { RemoteConfigPort } from './RemoteConfigPort';
import { remoteConfigTemplate } from './remoteConfigTemplate';
import { TemplateRemoteConfig } from './TemplateRemoteConfig';
import { WebFirebaseRemoteConfig } from './WebFirebaseRemoteConfig';

let instance: RemoteConfigPort | undefined;

export function defaultRemoteConfig(): RemoteConfigPort {
  instance ??=
    config.backendMode === 'production'
      ? new WebFirebaseRemoteConfig()
      : new TemplateRemoteConfig(remoteConfigTemplate);
  return instance;
}
