import template from '../../../remoteconfig.template.json';
import type { RemoteConfigTemplate } from './TemplateRemoteConfig';

/** The same template file that is deployed to the hosted Remote Config. */
export function remoteConfigTemplate(): RemoteConfigTemplate {
  return template as RemoteConfigTemplate;
}
