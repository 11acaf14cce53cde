import type { DeviceLocation, DevicePosition, LocationPermission } from './device_location';

/** A device location for tests: its answers are set by the test, its calls recorded. */
export class FakeDeviceLocation implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What a request turns the permission into. */
  afterRequest: LocationPermission = 'granted';
  position: DevicePosition | Error = { lat: 35.7, lon: 51.4 };
  readonly calls: string[] = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    this.permission = this.afterRequest;
    return this.permission;
  }

  async currentPosition(): Promise<DevicePosition> {
    this.calls.push('position');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
