// React Native's own fetch. Its FormData takes a file by description ({ uri, type, name }) and the native
// networking streams the file from its address: no bytes pass through JavaScript.
import { MultipartForm, type HttpPort } from '../http';
import { xhrProgressSender } from '../xhrSend';

export const nativeHttp: HttpPort = {
  fetch(input, init = {}) {
    const { body, onUploadProgress, ...rest } = init;
    if (!(body instanceof MultipartForm)) return fetch(input, { ...rest, body });
    const form = new FormData();
    for (const { field, file } of body.files)
      form.append(field, { uri: file.uri, type: file.type, name: file.name });
    // React Native's XMLHttpRequest tells the upload's progress; its fetch does not.
    if (onUploadProgress) return xhrProgressSender(input, rest, form, onUploadProgress);
    return fetch(input, { ...rest, body: form });
  },
};
