// Public calls the app makes before or around a login: the advert, SMS codes, the version check, help pages.
import type { FastifyInstance } from 'fastify';
import { insertOwnRecord } from '../data';
import { registerTable } from '../db';
import { badKey, endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { CONTACT_LIST, MESSAGE_LIST } from '../lists';
import { forgetCode, MOBILE } from '../mobile';
import { listPage } from '../query';
import { findUserRow } from '../users';

/** The code of the password reset and the code of a phone binding are told apart. */
const CODE_KINDS = { 'app/common/sendCode': 'reset', 'app/common/updateMobleSendCode': 'bind' } as const;

registerTable({
  name: 'common',
  schema: `
    CREATE TABLE IF NOT EXISTS recommend_image (
      id TEXT PRIMARY KEY, image TEXT NOT NULL, title TEXT, source INTEGER NOT NULL, plate INTEGER NOT NULL,
      sort INTEGER NOT NULL
    );
  `,
  seed: ({ db }) => {
    db.prepare(
      'INSERT INTO recommend_image (id, image, title, source, plate, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ).run('1', 'seed/advert-1.svg', '智能设备 租赁无忧', 2, 1, 1);
  },
});

export function commonRoutes(app: FastifyInstance): void {
  endpoint(
    app,
    'app/common/getRecommendImage',
    { public: true, body: { source: 'int?', plate: 'int?', count: 'int?' } },
    (body, { db }) => {
      const count = Math.min(Math.max(body.count ?? 1, 0), 20);
      return db
        .prepare(
          'SELECT id, image, title FROM recommend_image WHERE source = ? AND plate = ? ORDER BY sort LIMIT ?',
        )
        .all(body.source ?? 2, body.plate ?? 1, count);
    },
  );

  // The stand-in sends no SMS; it remembers the request and accepts the demo code of its settings.
  for (const [path, kind] of Object.entries(CODE_KINDS)) {
    endpoint(
      app,
      path,
      { public: true, body: { mobile: 'text', type: 'text?', source: 'text?' } },
      (body, { db }) => {
        if (!MOBILE.test(body.mobile)) throw new Refusal('手机号格式不正确');
        // A new code starts with its own tries.
        forgetCode(db, body.mobile, kind);
        db.prepare('INSERT INTO sms_code (mobile, type, sentAt) VALUES (?, ?, ?)').run(
          body.mobile,
          kind,
          Date.now(),
        );
        return null;
      },
    );
  }

  endpoint(
    app,
    '/app/common/getAppVersion',
    { public: true, body: { platform: 'text?', source: 'text?' } },
    (_body, { settings }) => ({
      versionNum: settings.appVersionNum,
      version: settings.appVersionName,
      description: '修复了已知问题，提升了稳定性。',
      isForcedUpdate: 0,
      updateUrl: settings.appUpdateUrl,
    }),
  );

  accountRoutes(app);

  app.get<{ Params: { page: string } }>('/help/:page', (request, reply) => {
    // Own pages only: "constructor" or "__proto__" is no page.
    const page = Object.hasOwn(HELP_PAGES, request.params.page) ? HELP_PAGES[request.params.page] : null;
    if (!page) {
      reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return;
    }
    reply.type('text/html; charset=utf-8').send(helpHtml(page.title, page.body));
  });
}

const MAX_FEEDBACK = 2000;
const MAX_FEEDBACK_CODE = 20;

// The messages, service lines and feedback of the logged-in staff member.
function accountRoutes(app: FastifyInstance): void {
  listEndpoint(app, 'app/common/getMessageList', MESSAGE_LIST, {
    callerKeys: ['userId'],
    // Only the caller's own messages, also when the body leaves the id out.
    scope: (_body, ctx) => ({ userId: ctx.session.userId }),
  });

  // A plain array of rows, not the paged object.
  endpoint(app, 'app/common/getContact', { body: { agentId: 'id?' } }, (_body, { db, session, query }) => {
    return listPage(db, CONTACT_LIST, { agentId: session.agentId }, query).data;
  });

  endpoint(
    app,
    'app/common/addAgentFeedback',
    {
      body: {
        userId: 'id',
        content: 'text',
        userNickName: 'text?',
        source: 'text?',
        mobile: 'text',
        category: 'text?',
      },
      callerKeys: ['userId'],
    },
    (body, ctx) => {
      if (body.content === '') throw new Refusal('反馈内容不能为空');
      if ([...body.content].length > MAX_FEEDBACK) throw new Refusal(`反馈内容不能超过${MAX_FEEDBACK}字`);
      if (!MOBILE.test(body.mobile)) throw new Refusal('请输入11位手机号码');
      // The screen sends these itself; nothing longer than a short code is anyone's.
      for (const key of ['source', 'category'] as const) {
        if ([...(body[key] ?? '')].length > MAX_FEEDBACK_CODE) throw badKey(key);
      }
      // Stored under the caller's own account name, whatever name the body carries.
      const caller = findUserRow(ctx.db, ctx.session.userId);
      insertOwnRecord(ctx, 'feedback', {
        creator: ctx.session.userId,
        modifier: ctx.session.userId,
        userId: ctx.session.userId,
        content: body.content,
        userNickName: caller?.userName ?? null,
        source: body.source ?? null,
        mobile: body.mobile,
        category: body.category ?? null,
      });
      return null;
    },
  );
}

const HELP_PAGES: Record<string, { title: string; body: string }> = {
  'userAgreement.html': {
    title: '朔禾用户协议',
    body: `<h2>朔禾用户协议</h2>
<p>欢迎使用朔禾入驻商（以下简称"本应用"）。本应用供入驻商及其员工管理客户、合同、订单、设备与售后服务使用。</p>
<h3>一、账号</h3>
<p>账号由入驻商为员工开通，员工应妥善保管账号与密码，不得转借他人使用。因账号保管不善造成的损失由账号持有人承担。</p>
<h3>二、使用规范</h3>
<p>用户应如实录入客户、订单、合同等信息，不得利用本应用从事违法违规活动。</p>
<h3>三、服务变更</h3>
<p>朔禾可根据业务需要调整或升级服务内容，并以适当方式通知用户。</p>`,
  },
  'privacyPolicy.html': {
    title: '隐私政策',
    body: `<h2>隐私政策</h2>
<p>我们重视您的个人信息保护。为提供服务，本应用会收集您的手机号码、设备信息、位置信息以及您上传的照片。</p>
<h3>一、信息的使用</h3>
<p>收集的信息仅用于账号登录、消息推送、设备定位与售后服务，不会出售给任何第三方。</p>
<h3>二、信息的存储</h3>
<p>您的信息存储于中华人民共和国境内的服务器，并采取加密等安全措施加以保护。</p>
<h3>三、您的权利</h3>
<p>您可以访问、更正您的个人信息，也可以通过平台客服申请注销账号或进行投诉。</p>`,
  },
  'about.html': {
    title: '关于我们',
    body: `<h2>关于我们</h2>
<p>朔禾工业设备云平台为入驻商提供设备租赁、销售、远程监控与售后服务的一站式管理。</p>
<p>客服电话：400-826-0571</p>`,
  },
};

function helpHtml(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body class="help-page">
${body}
</body>
</html>
`;
}
