// The API client's request methods.

/** Request method of the API client. */
export enum http_method {
  get = 'http_method.get',
  post = 'http_method.post',
}
