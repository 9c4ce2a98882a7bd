import { Injectable } from '@angular/core';
import { AreaRequestService } from '../../../core/request/area-request.service';

/**
 * The digital services' actions on the bank API. It sits on the API base, so the end point that
 * the login answer names moves it with every other API service.
 */
@Injectable({ providedIn: 'root' })
export class VelPermissionsActionsService extends AreaRequestService {
  protected readonly controllerPath = '/DigitalServices/';
}
