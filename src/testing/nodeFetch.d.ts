declare const nodeFetch: typeof fetch;
