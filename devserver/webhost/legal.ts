import type { Lang } from '../lang'

export type LegalDoc = 'service' | 'privacy'

interface Text {
  title: string
  intro: string
  sections: [heading: string, body: string][]
  updated: string
}

const CONTACT = 'service@halvoren.example'

const TEXTS: Record<LegalDoc, Record<Lang, Text>> = {
  service: {
    en: {
      title: 'Ormel Terms of Service',
      intro: 'These terms govern your use of the Ormel app, provided by HALVOREN to ship owners and to the HALVOREN staff who manage their repair projects. By creating an account or using the app you accept them.',
      sections: [
        ['1. The service', 'Ormel lets ship owners follow the repair of their ships at shipyards — projects, repair items, progress posts, daily reports, quotations and spare parts — and lets HALVOREN staff handle them. It also offers a community feed, a demand board, chat and notices.'],
        ['2. Your account', 'You register with a valid e-mail address and keep your password secret. You are responsible for what is done with your account; tell us at once if you think someone else uses it. One account is for one person.'],
        ['3. Acceptable use', 'Do not post unlawful, offensive or misleading content, other people\'s personal data without their consent, or material you have no right to share. Do not try to reach data of other users or projects, disturb the service or use it to send unsolicited messages.'],
        ['4. Project information', 'Prices, quotations, contracts and repair specifications shown in a project are confidential between the ship owner, HALVOREN and the shipyards involved. Share them only with people who are entitled to them. Binding agreements are made in the signed contract, not in chat messages or posts.'],
        ['5. Your content', 'You keep the rights to the photos, videos, files and texts you upload. You allow HALVOREN to store and show them to the users who may see them (the project\'s members, or everyone for community posts) as far as the service needs.'],
        ['6. Availability and changes', 'We work to keep the service available but cannot promise it will be uninterrupted. We may change or end features; we will tell you in the app in good time about changes to these terms.'],
        ['7. Liability', 'The service is provided as it is. HALVOREN is not liable for indirect losses or for the content users post, except where the law does not allow such a limitation.'],
        ['8. Ending the account', 'You can cancel your account at any time in the app\'s settings. We may suspend an account that breaks these terms.'],
        ['9. Contact', `Questions about these terms: ${CONTACT}.`],
      ],
      updated: 'Last updated: 1 December 2026',
    },
    zh: {
      title: 'Ormel 用户服务协议',
      intro: '本协议约定您使用 HALVOREN 向船东及负责其修船项目的 HALVOREN 员工提供的 Ormel 应用时的权利与义务。注册账号或使用本应用即表示您同意本协议。',
      sections: [
        ['一、服务内容', 'Ormel 帮助船东跟进船舶在船厂的修理情况（项目、修理项、进度动态、日报、报价与备件），并供 HALVOREN 员工处理这些工作；同时提供社区动态、需求发布、聊天和通知功能。'],
        ['二、账号', '您须使用有效的电子邮箱注册并妥善保管密码。您对账号下的一切行为负责；如发现他人使用您的账号，请立即告知我们。一个账号仅限一人使用。'],
        ['三、使用规范', '请勿发布违法、冒犯或误导性内容，未经同意的他人个人信息，或您无权分享的材料；请勿试图获取其他用户或项目的数据、干扰服务或发送垃圾信息。'],
        ['四、项目信息', '项目中的价格、报价、合同与修理明细仅在船东、HALVOREN 及相关船厂之间保密，只可与有权知悉的人员分享。具有约束力的约定以签署的合同为准，而非聊天消息或动态。'],
        ['五、用户内容', '您上传的照片、视频、文件和文字的权利归您所有。您授权 HALVOREN 在服务所需范围内存储并向有权查看的用户（项目成员，或社区动态的所有用户）展示这些内容。'],
        ['六、服务的可用性与变更', '我们努力保持服务可用，但不保证不中断。我们可能调整或停止部分功能；本协议如有变更，将提前在应用内告知。'],
        ['七、责任', '本服务按现状提供。除法律不允许限制的情形外，HALVOREN 不对间接损失或用户发布的内容承担责任。'],
        ['八、注销账号', '您可随时在应用的设置中注销账号。对违反本协议的账号，我们可暂停其使用。'],
        ['九、联系我们', `如对本协议有疑问，请联系：${CONTACT}。`],
      ],
      updated: '更新日期：2026年12月1日',
    },
    ru: {
      title: 'Пользовательское соглашение Ormel',
      intro: 'Настоящее соглашение регулирует использование приложения Ormel, которое HALVOREN предоставляет судовладельцам и сотрудникам HALVOREN, ведущим их ремонтные проекты. Создавая учётную запись или пользуясь приложением, вы принимаете эти условия.',
      sections: [
        ['1. Сервис', 'Ormel позволяет судовладельцам следить за ремонтом судов на верфях — проекты, позиции ремонта, публикации о ходе работ, ежедневные отчёты, коммерческие предложения и запчасти, — а сотрудникам HALVOREN вести эту работу. Также доступны лента сообщества, доска заявок, чат и уведомления.'],
        ['2. Учётная запись', 'Вы регистрируетесь с действующим адресом электронной почты и храните пароль в тайне. Вы отвечаете за действия в своей учётной записи; сразу сообщите нам, если считаете, что ею пользуется кто-то другой. Одна учётная запись — для одного человека.'],
        ['3. Правила использования', 'Не публикуйте незаконные, оскорбительные или вводящие в заблуждение материалы, персональные данные других людей без их согласия и материалы, которыми вы не вправе делиться. Не пытайтесь получить доступ к данным других пользователей или проектов, нарушать работу сервиса или рассылать спам.'],
        ['4. Сведения о проектах', 'Цены, предложения, договоры и ремонтные спецификации проекта конфиденциальны между судовладельцем, HALVOREN и участвующими верфями. Делитесь ими только с теми, кто имеет на это право. Обязательные договорённости фиксируются в подписанном договоре, а не в сообщениях чата или публикациях.'],
        ['5. Ваши материалы', 'Права на загруженные вами фото, видео, файлы и тексты остаются за вами. Вы разрешаете HALVOREN хранить их и показывать пользователям, которым они доступны (участникам проекта или всем — для публикаций сообщества), в объёме, необходимом для работы сервиса.'],
        ['6. Доступность и изменения', 'Мы стремимся поддерживать работу сервиса, но не гарантируем её непрерывность. Мы можем менять или прекращать функции; об изменениях соглашения мы заранее сообщим в приложении.'],
        ['7. Ответственность', 'Сервис предоставляется «как есть». HALVOREN не отвечает за косвенные убытки и за материалы пользователей, кроме случаев, когда закон не допускает такого ограничения.'],
        ['8. Удаление учётной записи', 'Вы можете удалить учётную запись в любое время в настройках приложения. Мы можем приостановить учётную запись, нарушающую это соглашение.'],
        ['9. Контакты', `Вопросы по соглашению: ${CONTACT}.`],
      ],
      updated: 'Последнее обновление: 1 декабря 2026 г.',
    },
  },
  privacy: {
    en: {
      title: 'Ormel Privacy Policy',
      intro: 'This policy explains which personal data HALVOREN processes when you use the Ormel app, why, and what rights you have.',
      sections: [
        ['1. Data we collect', 'Account data (name, nickname, e-mail address, phone number, company, position, avatar, language); the content you create (posts, replies, chat messages, photos, videos, files, demands); project data you take part in; and technical data (device type, operating system and app version, language, pages visited and times of use).'],
        ['2. Why we use it', 'To run your account and the projects you belong to, to deliver chat messages and notices, to send e-mails you ask for (verification codes, quotation e-mails), to keep the service secure, and to improve it from usage statistics.'],
        ['3. Who receives it', 'Members of your projects and the people you chat with see what you share with them; community posts are visible to all users. We use service providers for chat, push notifications, storage, translation and speech recognition, bound to process data only on our instructions. We do not sell personal data.'],
        ['4. Device permissions', 'The app asks for the camera, photo library, microphone and notifications only when you use a feature that needs them. You can withdraw a permission in your phone\'s settings at any time.'],
        ['5. Storage and security', 'Data is kept while your account exists and deleted or anonymised within a reasonable time after you cancel it, unless the law requires us to keep it longer. Passwords are stored only in a protected, non-readable form and connections are encrypted.'],
        ['6. Your rights', 'You may see, correct and delete your data, object to its use, withdraw consent and cancel your account in the app\'s settings. For anything else, write to us.'],
        ['7. Children', 'Ormel is a professional tool and is not meant for children under 16.'],
        ['8. Contact', `Privacy questions and requests: ${CONTACT}.`],
      ],
      updated: 'Last updated: 1 December 2026',
    },
    zh: {
      title: 'Ormel 隐私政策',
      intro: '本政策说明您使用 Ormel 应用时 HALVOREN 处理哪些个人信息、处理的目的以及您享有的权利。',
      sections: [
        ['一、我们收集的信息', '账号信息（姓名、昵称、电子邮箱、手机号、公司、职位、头像、语言）；您创建的内容（动态、回复、聊天消息、照片、视频、文件、需求）；您参与的项目数据；以及技术信息（设备类型、操作系统与应用版本、语言、访问的页面与使用时间）。'],
        ['二、使用目的', '用于维护您的账号及所参与的项目，传递聊天消息与通知，发送您请求的邮件（验证码、报价邮件），保障服务安全，并依据使用统计改进服务。'],
        ['三、信息的共享', '项目成员和聊天对象可以看到您与其分享的内容；社区动态对所有用户可见。我们委托服务商提供聊天、推送、存储、翻译和语音识别服务，其仅可按我们的指示处理数据。我们不出售个人信息。'],
        ['四、设备权限', '仅当您使用需要相应权限的功能时，应用才会申请相机、相册、麦克风和通知权限。您可随时在手机设置中撤回权限。'],
        ['五、存储与安全', '在您的账号存续期间保存数据；注销后将在合理期限内删除或匿名化，法律另有要求的除外。密码仅以受保护、不可读的形式存储，连接均经过加密。'],
        ['六、您的权利', '您可以在应用的设置中查阅、更正和删除您的信息，反对其使用，撤回同意并注销账号。其他请求请与我们联系。'],
        ['七、未成年人', 'Ormel 是专业工具，不面向 16 岁以下的未成年人。'],
        ['八、联系我们', `隐私相关的问题和请求：${CONTACT}。`],
      ],
      updated: '更新日期：2026年12月1日',
    },
    ru: {
      title: 'Политика конфиденциальности Ormel',
      intro: 'Эта политика объясняет, какие персональные данные обрабатывает HALVOREN, когда вы пользуетесь приложением Ormel, зачем и какие у вас есть права.',
      sections: [
        ['1. Какие данные мы собираем', 'Данные учётной записи (имя, никнейм, адрес электронной почты, телефон, компания, должность, аватар, язык); созданные вами материалы (публикации, ответы, сообщения чата, фото, видео, файлы, заявки); данные проектов, в которых вы участвуете; технические данные (тип устройства, версии системы и приложения, язык, посещённые страницы и время использования).'],
        ['2. Зачем мы их используем', 'Чтобы вести вашу учётную запись и ваши проекты, доставлять сообщения и уведомления, отправлять письма по вашему запросу (коды подтверждения, письма с предложениями), обеспечивать безопасность сервиса и улучшать его по статистике использования.'],
        ['3. Кто их получает', 'Участники ваших проектов и собеседники видят то, чем вы с ними делитесь; публикации сообщества видны всем пользователям. Для чата, push-уведомлений, хранения, перевода и распознавания речи мы привлекаем поставщиков, которые обрабатывают данные только по нашим указаниям. Мы не продаём персональные данные.'],
        ['4. Разрешения устройства', 'Приложение запрашивает доступ к камере, фотографиям, микрофону и уведомлениям только при использовании функции, которой он нужен. Разрешение можно отозвать в настройках телефона в любое время.'],
        ['5. Хранение и безопасность', 'Данные хранятся, пока существует учётная запись, и удаляются или обезличиваются в разумный срок после её удаления, если закон не требует хранить их дольше. Пароли хранятся только в защищённом, нечитаемом виде, соединения шифруются.'],
        ['6. Ваши права', 'Вы можете просматривать, исправлять и удалять свои данные, возражать против их использования, отзывать согласие и удалить учётную запись в настройках приложения. По другим вопросам напишите нам.'],
        ['7. Дети', 'Ormel — профессиональный инструмент, он не предназначен для детей младше 16 лет.'],
        ['8. Контакты', `Вопросы и запросы о конфиденциальности: ${CONTACT}.`],
      ],
      updated: 'Последнее обновление: 1 декабря 2026 г.',
    },
  },
}

export function legalPage(doc: LegalDoc, lang: Lang): string {
  const t = TEXTS[doc][lang]
  const sections = t.sections.map(([h, b]) => `<h2>${h}</h2>\n<p>${b}</p>`).join('\n')
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.title}</title>
<style>
body { font: 15px/1.6 -apple-system, "Segoe UI", Roboto, "PingFang SC", "Microsoft YaHei", sans-serif; color: #222; margin: 0 auto; max-width: 720px; padding: 16px 18px 40px; }
h1 { font-size: 20px; margin: 8px 0 12px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 0 0 8px; }
.meta { color: #777; font-size: 13px; }
</style>
</head>
<body>
<h1>${t.title}</h1>
<p class="meta">HALVOREN · ${t.updated}</p>
<p>${t.intro}</p>
${sections}
</body>
</html>
`
}
