import type { CameraPermissionPlatform } from './camera_permission';

/**
 * `granted` is the current answer; a request gives `answer` (or waits for `pending` when a test set it) and
 * makes it the current one. `requests` counts the requests.
 */
export class FakeCameraPermission implements CameraPermissionPlatform {
  granted = false;
  answer = true;
  pending: Promise<boolean> | undefined;
  requests = 0;

  async isGranted(): Promise<boolean> {
    return this.granted;
  }

  async request(): Promise<boolean> {
    this.requests += 1;
    const granted = this.pending ? await this.pending : this.answer;
    this.granted = granted;
    return granted;
  }
}
