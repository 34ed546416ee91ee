'use strict';

const http = require('node:http');

/**
 * Sends one request with the path exactly as given (fetch would normalise
 * `..` segments). Resolves with status, headers, text and parsed json.
 */
/**
 * @param {string} baseUrl
 * @param {string} method
 * @param {string} path
 * @param {{ headers?: Record<string, string | number>, body?: string | Buffer, json?: unknown, token?: string }} [options]
 */
function request(baseUrl, method, path, { headers = {}, body, json, token } = {}) {
  const url = new URL(baseUrl);
  const allHeaders = { ...headers };
  let payload = body;
  if (json !== undefined) {
    payload = JSON.stringify(json);
    allHeaders['Content-Type'] = allHeaders['Content-Type'] || 'application/json';
  }
  if (token) allHeaders.Authorization = `Bearer ${token}`;
  // Node does not chunk GET or DELETE bodies, so the length must be given.
  if (payload !== undefined) allHeaders['Content-Length'] = Buffer.byteLength(payload);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, method, path, headers: allHeaders, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const buffer = Buffer.concat(chunks);
          const text = buffer.toString('utf8');
          let parsed = null;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = null;
          }
          resolve({ status: res.statusCode, headers: res.headers, text, buffer, json: parsed });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

function client(baseUrl) {
  const call = (method) => (path, options) => request(baseUrl, method, path, options);
  const api = {
    get: call('GET'),
    post: call('POST'),
    put: call('PUT'),
    patch: call('PATCH'),
    del: call('DELETE'),
    options: call('OPTIONS'),
    async login(email = 'demo@corvelle.test', password = 'icecream1') {
      const res = await api.post('/api/v2/auth', { json: { email, password } });
      return res.json.token;
    },
    reset: () => api.post('/__devserver/reset'),
  };
  return api;
}

module.exports = { request, client };
