/*
 * Checks the local API that other tests run against, and the static file server, over real HTTP.
 * Each test starts its own API, so forced faults, idempotency keys, sessions and the request log
 * begin empty, and closes it in a `finally`. The session tests first sign in for a bearer token
 * and send it with `fetch`; the bad-request tests use a raw Node request instead. Many
 * expectations read the API's own log, `api.requisicoes`, whose entries follow the order of the
 * calls, so adding or moving a request changes them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CORPO_MAXIMO_BYTES } from '../dev/api/servidor';
import { servirEstatico } from '../dev/web/servidorEstatico';

import { carregarComBase, entrarNaApi, iniciarApiDeTeste } from './apiLocal';

describe('local API for tests', () => {
  it('answers under the API base, applies forced faults once and logs requests', async () => {
    const api = await iniciarApiDeTeste();
    try {
      // The `require` has to stay inside the callback: only there does it load a fresh module that
      // reads this API's address. The type comes from `typeof import`, which loads nothing.
      const { buscarComNovaTentativa } = carregarComBase(api.baseUrl, () =>
        require('@/services/transporte'),
      ) as typeof import('@/services/transporte');
      const ok = await buscarComNovaTentativa(`${api.baseUrl}/saude`);
      expect(ok.status).toBe(200);
      // The fault's path is given without the API base, though the request below carries the full
      // URL.
      api.forcar({
        caminho: '/saude',
        status: 503,
        corpo: '<html>fora</html>',
        tipoConteudo: 'text/html',
        vezes: 1,
      });
      // With `vezes: 1` a hidden resend would use up the fault and come back as 200. Getting the
      // 503 here, and just three entries in the log, shows that the transport hands this answer
      // over after one attempt.
      const falha = await buscarComNovaTentativa(`${api.baseUrl}/saude`);
      expect([falha.status, await falha.text()]).toEqual([503, '<html>fora</html>']);
      expect((await buscarComNovaTentativa(`${api.baseUrl}/saude`)).status).toBe(200);
      expect(api.requisicoes.map((r) => r.status)).toEqual([200, 503, 200]);
    } finally {
      // Runs after a failed expectation too; a server left listening could keep the test process
      // from ending.
      await api.fechar();
    }
  });
});

describe('the local API and a signed-in session', () => {
  it('runs a request that changes data once per key, for its repeats and a repeat meanwhile', async () => {
    const api = await iniciarApiDeTeste();
    try {
      const token = await entrarNaApi(api);
      // The body is the same for each call, so only the path and the key tell the requests apart.
      const enviar = (caminho: string, chave: string) =>
        fetch(`${api.baseUrl}${caminho}`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
            'Idempotency-Key': chave,
          },
          body: JSON.stringify({ mensagem: 'Sugiro mais caixas abertos no almoço.' }),
        });
      // The network's own resend, sent at the same time as the first.
      const [primeira, repetida] = await Promise.all([
        enviar('/ouvidoria', 'k-1'),
        enviar('/ouvidoria', 'k-1'),
      ]);
      // A response body can be read only once, so the protocol number is kept for the comparisons
      // that follow.
      const protocolo = ((await primeira.json()) as { protocolo: string }).protocolo;
      expect(primeira.status).toBe(201);
      expect(await repetida.json()).toEqual({ sucesso: true, protocolo });
      // The header is what tells a replay from a first answer, since the bodies are equal.
      expect(repetida.headers.get('idempotent-replayed')).toBe('true');
      const depois = await enviar('/ouvidoria', 'k-1');
      expect(await depois.json()).toEqual({ sucesso: true, protocolo });
      // Another key is another send; a key used for another request is refused.
      expect(
        ((await (await enviar('/ouvidoria', 'k-2')).json()) as { protocolo: string }).protocolo,
      ).not.toBe(protocolo);
      // Same key and same body, but another path: the key is bound to the whole request, not to
      // its body alone.
      expect((await enviar('/ouvidoria/ventara', 'k-1')).status).toBe(422);
      // Five sends were made, but two took effect: the first under `k-1` and the one under `k-2`.
      // The replays and the 422 stored nothing.
      const recebidos = await (await fetch(`${api.baseUrl}/__teste/ouvidoria/recebidos`)).json();
      expect(recebidos).toHaveLength(2);
      // In order: the sign-in, which has no key, the two simultaneous sends, the later repeat, the
      // `k-2` send and the refused one. A refusal is not a replay, so its flag is false. The read
      // of `recebidos` just above leaves no entry.
      expect(api.requisicoes.map((r) => [r.chave, r.repetida])).toEqual([
        [null, false],
        ['k-1', false],
        ['k-1', true],
        ['k-1', true],
        ['k-2', false],
        ['k-1', false],
      ]);
    } finally {
      await api.fechar();
    }
  });

  it('refuses a key sent again with another body; a form is compared by its fields and bytes', async () => {
    const api = await iniciarApiDeTeste();
    try {
      const token = await entrarNaApi(api);
      // `tipo` is left out for forms: `fetch` then writes the multipart Content-Type itself, with
      // the boundary the server needs to split the body. Setting it by hand would lose that
      // boundary.
      const postar = (caminho: string, chave: string, body: BodyInit, tipo?: string) =>
        fetch(`${api.baseUrl}${caminho}`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            'Idempotency-Key': chave,
            ...(tipo ? { 'Content-Type': tipo } : {}),
          },
          body,
        });
      const mensagem = (texto: string) => JSON.stringify({ mensagem: texto });
      const json = 'application/json';
      expect(
        (await postar('/ouvidoria', 'j-1', mensagem('Mais caixas no almoço.'), json)).status,
      ).toBe(201);
      // The first send under `j-1` was accepted, so this one differs from it in the message alone.
      const outra = await postar('/ouvidoria', 'j-1', mensagem('Menos filas no sábado.'), json);
      expect([outra.status, ((await outra.json()) as { erro: string }).erro]).toEqual([
        422,
        'chave_idempotencia_reutilizada',
      ]);

      // Node draws a new boundary for each form; the file's name may be made anew too.
      const formulario = (bytes: string, nome: string) => {
        // Built anew for each send, so a match can't come from reusing one encoded body.
        const f = new FormData();
        f.append('grupo', 'Certidões');
        f.append('tipo', 'Casamento');
        f.append(
          'arquivo',
          new Blob([`%PDF-1.7\n% ${bytes}\n`], { type: 'application/pdf' }),
          nome,
        );
        return f;
      };
      const primeira = await postar('/rh/documentos', 'm-1', formulario('laudo A', 'a_1.pdf'));
      expect(primeira.status).toBeLessThan(300);
      // Same fields and bytes under another file name, `a_2.pdf` for `a_1.pdf`, still count as the
      // same request.
      const mesma = await postar('/rh/documentos', 'm-1', formulario('laudo A', 'a_2.pdf'));
      expect(mesma.headers.get('idempotent-replayed')).toBe('true');
      // Another file of the same size under the first one's key.
      expect((await postar('/rh/documentos', 'm-1', formulario('laudo B', 'a_1.pdf'))).status).toBe(
        422,
      );
    } finally {
      await api.fechar();
    }
  });

  it('marks every answer to a session no-store, files and refusals included', async () => {
    const api = await iniciarApiDeTeste();
    try {
      const login = await fetch(`${api.baseUrl}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ cpf: '000', senha: 'x' }),
      });
      // The login is sent without a bearer token, and its answer carries no cache header at all:
      // `get` gives null for an absent one.
      expect(login.headers.get('cache-control')).toBeNull();
      const token = await entrarNaApi(api);
      for (const caminho of ['/me', '/contracheques', '/feed/imagens/noticia-1.png']) {
        const resposta = await fetch(`${api.baseUrl}${caminho}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        // The path is compared along with the header so that a failure names the address it came
        // from.
        expect([caminho, resposta.headers.get('cache-control')]).toEqual([caminho, 'no-store']);
      }
      // The token was valid in the loop above, so the 401 below comes from the revocation.
      api.revogarSessoes();
      const recusada = await fetch(`${api.baseUrl}/me`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect([recusada.status, recusada.headers.get('cache-control')]).toEqual([401, 'no-store']);
    } finally {
      await api.fechar();
    }
  });
});

/** A raw request: the path goes out exactly as written, escapes included. */
function pedirBruto(
  origem: string,
  caminho: string,
  corpo?: Buffer,
): Promise<{ status: number; texto: string }> {
  // Settles when the response ends, or fails on a connection error other than the two let through
  // below.
  return new Promise((ok, falha) => {
    const url = new URL(origem);
    const req = request(
      { host: url.hostname, port: url.port, path: caminho, method: corpo ? 'POST' : 'GET' },
      (res) => {
        // The chunks are joined before decoding, as a multi-byte UTF-8 character may be split
        // between two of them.
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, texto: Buffer.concat(partes).toString('utf8') }),
        );
      },
    );
    // The server may close the connection before the whole body was written.
    req.on('error', (erro: NodeJS.ErrnoException) =>
      erro.code === 'EPIPE' || erro.code === 'ECONNRESET' ? undefined : falha(erro),
    );
    // Headers must be set before `end`, which sends them. Without a body `end` gets undefined and
    // sends none.
    if (corpo) req.setHeader('Content-Type', 'application/json');
    req.end(corpo);
  });
}

describe('servers under bad requests', () => {
  it('answer a malformed percent escape with 400 and keep serving', async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'vt-estatico-'));
    writeFileSync(join(pasta, 'index.html'), '<html>app</html>');
    const estatico = await servirEstatico(pasta);
    const api = await iniciarApiDeTeste();
    try {
      // The last escape, `%A`, has one hex digit instead of two, so decoding the path throws a
      // URIError unless the server handles it. The plain request that follows shows the server
      // still answers.
      expect((await pedirBruto(estatico.url, '/%E0%A4%A')).status).toBe(400);
      expect(await pedirBruto(estatico.url, '/')).toEqual({
        status: 200,
        texto: '<html>app</html>',
      });
      // `pedirBruto` takes only the host and port from the origin, so the API base is written out
      // in the path.
      expect((await pedirBruto(api.origem, '/ventara/v1/termos/%E0%A4%A')).status).toBe(400);
      expect((await pedirBruto(api.origem, '/ventara/v1/saude')).status).toBe(200);
    } finally {
      await api.fechar();
      await estatico.fechar();
      // The folder goes last, once the server that reads from it is closed.
      rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('refuse a body past the cap with 413 while it is read', async () => {
    const api = await iniciarApiDeTeste();
    try {
      // One MiB over the cap, so plenty is still unsent when the limit is crossed. The bytes are
      // spaces, which is not a valid JSON document, so a 413 shows that size was judged before
      // content.
      const grande = Buffer.alloc(CORPO_MAXIMO_BYTES + 1024 * 1024, 0x20);
      const resposta = await pedirBruto(api.origem, '/ventara/v1/auth/login', grande);
      expect(resposta.status).toBe(413);
      // A refused body is logged too, as the latest entry; other fields of that entry are not
      // compared.
      expect(api.requisicoes.at(-1)).toMatchObject({ status: 413 });
      expect((await pedirBruto(api.origem, '/ventara/v1/saude')).status).toBe(200);
    } finally {
      await api.fechar();
    }
  });
});
