import type { RemoteConfigPort } from './RemoteConfigPort';
import { remoteConfigTemplate } from './remoteConfigTemplate';
import { TemplateRemoteConfig } from './TemplateRemoteConfig';

let instance: RemoteConfigPort | undefined;

/** Plain Node has no hosted Remote Config: the template's values, one client per process. */
export function defaultRemoteConfig(): RemoteConfigPort {
  instance ??= new TemplateRemoteConfig(remoteConfigTemplate);
  return instance;
}
