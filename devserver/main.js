#!/usr/bin/env node
'use strict';

/**
 * Turns the command line into server options, starts the server, prints its address and closes it
 * on SIGINT or SIGTERM. Bad arguments exit with code 2 and the usage text, while a failed start
 * exits with 1.
 */
const { createServer } = require('./server');

const USAGE =
  'usage: node devserver/main.js [--port N] [--host ADDR] [--static DIR] [--public-url URL] [--drive]';

function parseArgs(argv) {
  const options = { port: process.env.PORT ? Number(process.env.PORT) : 8080 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg, undefined];
    // Called only by flags that take a value, because without an inline one it moves `i` past the
    // next argument.
    const value = () => (inline !== undefined ? inline : argv[++i]);
    if (name === '--port') options.port = Number(value());
    else if (name === '--host') options.host = value();
    else if (name === '--static') options.staticDir = value();
    else if (name === '--public-url') options.publicUrl = value();
    else if (name === '--drive') options.drive = true;
    else if (name === '--help' || name === '-h') options.help = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  // Text such as `abc` becomes NaN and fails here. Port 0 passes and lets the system pick a free
  // port.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('--port must be an integer from 0 to 65535');
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`${err instanceof Error ? err.message : err}\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const { help, ...serverOptions } = options;
  const server = await createServer(serverOptions);
  console.log(server.url);
  const stop = () => server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  console.error(`devserver: ${err.message}`);
  process.exit(1);
});
