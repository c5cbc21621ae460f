// Sending a file's content as a request body with progress: the browser's XMLHttpRequest, the one
// web API that reports how much of a request body has gone out over any HTTP version.

export interface UploadRequest {
  readonly url: string;
  readonly method: string;
  readonly body: Blob;
  /** Bytes sent so far of `total`. */
  readonly onProgress: (sent: number, total: number) => void;
}

export interface UploadResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpClient {
  upload(request: UploadRequest): Promise<UploadResponse>;
}

export class WebHttpClient implements HttpClient {
  upload(request: UploadRequest): Promise<UploadResponse> {
    if (typeof XMLHttpRequest === "undefined") {
      return Promise.reject(new Error("Uploads are not available in this browser."));
    }
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(request.method, request.url);
      xhr.upload.onprogress = (e) =>
        request.onProgress(e.loaded, e.lengthComputable ? e.total : request.body.size);
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () =>
        reject(new Error(`Upload to ${request.url} failed: the network request did not complete.`));
      xhr.onabort = () => reject(new Error(`Upload to ${request.url} was aborted.`));
      xhr.send(request.body);
    });
  }
}

/** Answers with a fixed status and body, reporting progress in the given number of steps. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: Array<{ url: string; method: string; size: number }> = [];
  status = 200;
  body = "";
  steps = 4;
  failure: Error | null = null;

  async upload(request: UploadRequest): Promise<UploadResponse> {
    this.requests.push({ url: request.url, method: request.method, size: request.body.size });
    if (this.failure) throw this.failure;
    const total = request.body.size;
    for (let step = 1; step <= this.steps; step++)
      request.onProgress(Math.round((total * step) / this.steps), total);
    return { status: this.status, body: this.body };
  }
}
