import { LOCAL_HOST_PREFIXES } from '../../config/localService';

/** The service path of an API endpoint path ("/user/login" → "/api/user/login"). */
export function apiPath(endpointPath: string): string {
  return LOCAL_HOST_PREFIXES.api + endpointPath;
}

export function hostPath(host: keyof typeof LOCAL_HOST_PREFIXES, path: string): string {
  return LOCAL_HOST_PREFIXES[host] + path;
}
