import type { AppConfig } from '../../../core/config/app-config';
import type { ApiEndpointService } from '../../../core/request/api-endpoint.service';

/** Points the configuration, and every request service on the API base, at an end point. */
export function pointAtEndPoint(
  config: AppConfig,
  endpoint: ApiEndpointService,
  baseUri: string | null | undefined,
  apiUri: string | null | undefined,
): void {
  config.setServerApiEndpointBaseUri(baseUri);
  config.setServerApiEndpointApiUri(apiUri);
  endpoint.refreshFromConfig();
}
