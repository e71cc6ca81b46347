// The baseline: a bare node:http server answering one fixed response to every request, with
// exactly the headers the service sent for it (BARE_HEADERS_JSON), so both put the same bytes
// on the wire.
import http from 'node:http';

const body = Buffer.from(process.env.BARE_BODY_BASE64 ?? '', 'base64');
const headers = {
  ...JSON.parse(process.env.BARE_HEADERS_JSON ?? '{"content-type":"application/json"}'),
  'content-length': body.length,
};

const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, headers);
    res.end(body);
  });
});
server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  process.stdout.write(`${server.address().port}\n`);
});
