// Word lists and sentence patterns from which the seeded Chinese content is put together.

export interface SubjectSeed {
  name: string;
  /**
   * The 35 aliases of the groups and subjects below all differ. The type does not enforce that, so
   * check a new alias against the whole table.
   */
  alias: string;
  /** Key words the titles and bodies of this subject are written around. */
  keys: string[];
  /** The two third-level entries under the subject. */
  children: [string, string];
}

/**
 * A tree of 7 groups and 28 subjects, with 56 third-level entries in `children`. Each subject has
 * four keys, though the type would accept an empty list; `children` is a tuple, so the compiler
 * refuses one or three. The words of HOT_WORDS repeat entries of `keys` letter for letter: '大模型'
 * stands under `ai`, '剪纸' under `craft`. Renaming a key here and not there leaves a hot word that
 * matches no key.
 */
export const GROUPS: { name: string; alias: string; subjects: SubjectSeed[] }[] = [
  {
    name: '经济',
    alias: 'economy',
    subjects: [
      {
        name: '宏观观察',
        alias: 'macro',
        keys: ['货币政策', '消费复苏', '就业形势', '区域经济'],
        children: ['政策解读', '数据速览'],
      },
      {
        name: '金融市场',
        alias: 'finance',
        keys: ['债券收益率', '汇率走势', '基金定投', '普惠金融'],
        children: ['市场周报', '机构观点'],
      },
      {
        name: '产业动态',
        alias: 'industry',
        keys: ['制造业升级', '供应链', '县域产业', '跨境电商'],
        children: ['园区走访', '企业故事'],
      },
      {
        name: '个人理财',
        alias: 'money',
        keys: ['家庭预算', '应急储蓄', '养老规划', '保险配置'],
        children: ['新手上路', '案例问答'],
      },
    ],
  },
  {
    name: '科技',
    alias: 'tech',
    subjects: [
      {
        name: '人工智能',
        alias: 'ai',
        keys: ['大模型', '机器视觉', '智能客服', '算法治理'],
        children: ['应用落地', '原理浅析'],
      },
      {
        name: '芯片与硬件',
        alias: 'chip',
        keys: ['国产芯片', '可穿戴设备', '传感器', '存储技术'],
        children: ['拆解评测', '产业链'],
      },
      {
        name: '互联网',
        alias: 'web',
        keys: ['小程序', '内容平台', '数据安全', '数字乡村'],
        children: ['产品观察', '行业访谈'],
      },
      {
        name: '航天探索',
        alias: 'space',
        keys: ['探月工程', '空间站', '商业航天', '深空探测'],
        children: ['任务回顾', '科普问答'],
      },
      {
        name: '新能源',
        alias: 'energy',
        keys: ['储能电站', '光伏发电', '充电网络', '氢能应用'],
        children: ['技术路线', '城市实践'],
      },
    ],
  },
  {
    name: '文化',
    alias: 'culture',
    subjects: [
      {
        name: '阅读书评',
        alias: 'books',
        keys: ['长篇小说', '散文随笔', '科普读物', '城市书店'],
        children: ['新书推荐', '读书笔记'],
      },
      {
        name: '历史人文',
        alias: 'history',
        keys: ['古城遗址', '丝路往事', '地方志', '老字号'],
        children: ['专题回顾', '人物小传'],
      },
      {
        name: '影视戏剧',
        alias: 'film',
        keys: ['纪录片', '话剧舞台', '地方戏曲', '动画电影'],
        children: ['幕后花絮', '影评精选'],
      },
      {
        name: '非遗手艺',
        alias: 'craft',
        keys: ['竹编', '蓝染', '剪纸', '古法造纸'],
        children: ['匠人访谈', '工艺图解'],
      },
    ],
  },
  {
    name: '教育',
    alias: 'education',
    subjects: [
      {
        name: '考试升学',
        alias: 'exam',
        keys: ['备考计划', '志愿填报', '错题整理', '考场心态'],
        children: ['高考', '考研'],
      },
      {
        name: '职业技能',
        alias: 'skills',
        keys: ['办公软件', '职业证书', '面试准备', '时间管理'],
        children: ['技能清单', '经验分享'],
      },
      {
        name: '语言学习',
        alias: 'language',
        keys: ['英语口语', '日语入门', '阅读理解', '写作练习'],
        children: ['每日一练', '方法总结'],
      },
    ],
  },
  {
    name: '健康',
    alias: 'health',
    subjects: [
      {
        name: '运动健身',
        alias: 'fitness',
        keys: ['跑步训练', '力量练习', '拉伸放松', '骑行'],
        children: ['训练计划', '装备指南'],
      },
      {
        name: '饮食营养',
        alias: 'diet',
        keys: ['膳食搭配', '控糖饮食', '早餐习惯', '饮水'],
        children: ['食谱', '营养误区'],
      },
      {
        name: '心理调适',
        alias: 'mind',
        keys: ['压力管理', '睡眠质量', '情绪记录', '亲子沟通'],
        children: ['自我练习', '专家问答'],
      },
      {
        name: '医学常识',
        alias: 'medicine',
        keys: ['季节性过敏', '视力保护', '慢病管理', '家庭药箱'],
        children: ['症状自查', '就医指南'],
      },
    ],
  },
  {
    name: '生活',
    alias: 'life',
    subjects: [
      {
        name: '城市出行',
        alias: 'travel',
        keys: ['地铁换乘', '共享单车', '绿色出行', '停车难题'],
        children: ['路线推荐', '出行贴士'],
      },
      {
        name: '家居园艺',
        alias: 'home',
        keys: ['阳台种菜', '收纳整理', '旧物改造', '室内绿植'],
        children: ['动手做', '好物清单'],
      },
      {
        name: '旅行风物',
        alias: 'trip',
        keys: ['古镇慢游', '山野徒步', '海岛假期', '博物馆之旅'],
        children: ['目的地', '攻略'],
      },
      {
        name: '美食烹饪',
        alias: 'food',
        keys: ['家常菜', '地方小吃', '烘焙', '节令食物'],
        children: ['厨房新手', '名店探访'],
      },
      {
        name: '萌宠日常',
        alias: 'pets',
        keys: ['猫咪行为', '狗狗训练', '宠物体检', '领养'],
        children: ['养宠经验', '健康护理'],
      },
    ],
  },
  {
    name: '法律',
    alias: 'law',
    subjects: [
      {
        name: '民法常识',
        alias: 'civil',
        keys: ['租房合同', '邻里纠纷', '继承', '婚姻财产'],
        children: ['条文解读', '案例分析'],
      },
      {
        name: '劳动权益',
        alias: 'labor',
        keys: ['劳动合同', '加班工资', '社会保险', '试用期'],
        children: ['维权步骤', '常见问题'],
      },
      {
        name: '消费维权',
        alias: 'consumer',
        keys: ['网购退货', '预付卡', '格式条款', '个人信息'],
        children: ['投诉指引', '典型案例'],
      },
    ],
  },
];

/**
 * Bare names without 市, because patterns put {city} directly before other words: '{city}{k}调查'
 * with 杭州 and 供应链 reads 杭州供应链调查.
 */
export const CITIES = ['杭州', '成都', '西安', '青岛', '长沙', '厦门', '昆明', '南京', '武汉', '苏州', '兰州', '洛阳'];
/**
 * Each phrase has to read well in several positions: before 的 ('{adj}的新趋势'), directly before 背后,
 * and as the name of a stage in '起步、调整和{adj}三个阶段'.
 */
export const ADJECTIVES = [
  '稳中有进',
  '悄然生长',
  '值得期待',
  '冷静务实',
  '充满变数',
  '回归理性',
  '节奏加快',
  '细水长流',
];

/**
 * The braces are ordinary characters in plain strings, so nothing is filled in here; code that
 * uses a pattern has to replace the names it holds. All ten titles contain {k}, so a search for a
 * key word can find them. With 光伏发电 for {k} and 5 for {n}, the first becomes 光伏发电的5个关键变化，一文读懂. {k}
 * and {k2} need different words, or '为什么说{k}正在改变{k2}' says that a thing changes itself.
 */
export const TITLE_PATTERNS = [
  '{k}的{n}个关键变化，一文读懂',
  '从{k}看{k2}：{adj}的新趋势',
  '关于{k}，你可能忽略的{n}件事',
  '{city}{k}调查：{adj}背后的故事',
  '{k}入门指南：从零开始的{n}步',
  '专家谈{k}：机遇与挑战并存',
  '{k}观察｜{adj}的这一年',
  '为什么说{k}正在改变{k2}',
  '{city}的一天：{k}里的普通人',
  '读懂{k}，先弄清这{n}个问题',
];

/**
 * All three hold {k}, so a summary names its key word just as a title does.
 */
export const SUMMARY_PATTERNS = [
  '围绕{k}，本文梳理了近期的主要进展，并给出普通读者可以参考的做法。',
  '{city}的实践表明，{k}与{k2}之间的联系比想象中更紧密。',
  '我们走访了多位一线从业者，听他们讲述{k}的真实情况。',
];

/**
 * No placeholders, so a heading suits an article of any subject. The list runs from background to
 * outlook; headings taken in list order read as one line of thought.
 */
export const HEADINGS = [
  '背景：事情从哪里开始',
  '现场：我们看到了什么',
  '数据：变化有多大',
  '观点：不同的声音',
  '建议：普通人可以怎么做',
  '展望：接下来值得关注的',
];

/**
 * Seven of the sixteen hold no placeholder and fit any subject, but a body made of those alone
 * would not name its key word. {n} stands before 成, tenths, so 3 reads as about 30 percent. Each
 * sentence brings its own 。 and can be joined to the next with nothing between.
 */
export const SENTENCES = [
  '过去一段时间，{k}成为许多人茶余饭后讨论的话题，但真正了解其中门道的人并不多。',
  '在{city}，一位从业十余年的受访者告诉我们，{k}最大的变化不是规模，而是做事的方式。',
  '如果把{k}和{k2}放在一起看，就会发现两者的节奏其实相互影响。',
  '公开资料显示，相关领域的参与者在两年内增加了约{n}成，其中年轻人占了相当比例。',
  '需要提醒的是，任何趋势都有它的边界，盲目跟风往往得不偿失。',
  '有读者来信问，普通人应该从哪里入手？我们的建议是先从身边的小事做起。',
  '一位研究者打了个比方：{k}就像一条河，表面平静，水下却一直在流动。',
  '这并不意味着问题已经解决，相反，新的挑战正在出现。',
  '从时间线看，{k}经历了起步、调整和{adj}三个阶段。',
  '在采访中，不少人提到了同一个词：耐心。',
  '我们整理了几条常见的误解，希望能帮助大家少走弯路。',
  '值得一提的是，{city}的做法已经被不少地方借鉴。',
  '专业人士建议，遇到拿不准的情况时，先查阅权威渠道发布的信息。',
  '归根结底，{k}的价值要在日常生活中才能体现出来。',
  '当然，每个人的情况不同，文中的做法仅供参考。',
  '短期内，{k2}仍会是影响{k}的重要因素之一。',
];

/**
 * Without the closing 。 that SENTENCES have, since these stand as separate items.
 */
export const LIST_ITEMS = [
  '先了解基本概念，再看具体案例',
  '记录自己的真实情况，定期回顾',
  '多听几方意见，不急于下结论',
  '从小处着手，逐步调整',
  '遇到问题及时向专业人士求助',
];

export const NICKNAMES = [
  '山间听雨',
  '青石巷口',
  '北岸灯火',
  '晚风知意',
  '小满',
  '白露为霜',
  '行舟客',
  '林间鹿',
  '春日迟迟',
  '半山书生',
  '海边拾贝',
  '渡口老王',
];

/**
 * No placeholders, so each has to suit any article. Two lean on how the article is built: one asks
 * about data in the third paragraph, another praises the pictures.
 */
export const COMMENTS = [
  '写得很清楚，收藏了，回头再细看。',
  '第三段的数据有出处吗？想了解更多。',
  '我们这边的情况也差不多，深有同感。',
  '希望以后能多出一些这样的深度报道。',
  '观点比较中肯，没有一味唱好或唱衰。',
  '看完之后对这个话题有了新的认识。',
  '文中的建议很实用，已经转给家里人了。',
  '有不同看法：实际情况可能更复杂一些。',
  '配图很用心，排版也舒服。',
  '作者能不能再写一篇后续？',
  '这个角度之前没想到，受教了。',
  '同城的朋友可以一起交流一下。',
];

/**
 * General enough to follow any line of COMMENTS, so the two lists need no pairing.
 */
export const REPLIES = [
  '同意你的看法。',
  '我也是这么想的。',
  '补充一点：要看具体情况。',
  '哈哈，说到点子上了。',
  '能详细说说吗？',
  '谢谢分享！',
  '这个问题我也关心。',
  '有道理，学习了。',
];

/**
 * {n} counts minutes here, days in COURSE_PATTERNS and steps or questions in TITLE_PATTERNS, so a
 * sensible range depends on the list.
 */
export const VIDEO_PATTERNS = [
  '{k}｜{n}分钟看懂{k2}',
  '跟着镜头走进{city}的{k}',
  '{k}现场：{adj}的瞬间',
  '一分钟了解{k}',
  '{k}小实验：原来是这样',
];

export const COURSE_PATTERNS = ['{k}系统课：从入门到精通', '{n}天掌握{k}', '{k}实战训练营', '{k}与{k2}专题精讲'];

/**
 * COURSE_TAGS, TEACHERS and PRICES have eight entries each, so one running index taken modulo the
 * length would tie each teacher to the same tag and price.
 */
export const COURSE_TAGS = ['直播互动', '随堂练习', '名师带学', '永久回放', '结业证书', '答疑群', '零基础', '案例教学'];

export const TEACHERS = ['林知远', '周若溪', '陈一舟', '苏晚晴', '顾明川', '沈清禾', '许南山', '唐以安'];

/**
 * Strings with two decimals are mixed with plain numbers, so a reader of a price has to take both
 * forms. '0.00' is a non-empty string and therefore truthy: a free course shows only after
 * conversion to a number.
 */
export const PRICES: (string | number)[] = ['99.00', '9.50', 128, '199.00', '49.90', 299, '19.90', '0.00'];

// Key words the seeded titles are written around, so that each hot word finds articles.
export const HOT_WORDS = [
  '大模型',
  '养老规划',
  '跑步训练',
  '志愿填报',
  '空间站',
  '家常菜',
  '租房合同',
  '储能电站',
  '纪录片',
  '睡眠质量',
  '古镇慢游',
  '英语口语',
  '基金定投',
  '阳台种菜',
  '劳动合同',
  '剪纸',
  '光伏发电',
  '早餐习惯',
];

/**
 * Only '城市漫游指南' has `topic` false; without it the list no longer covers that case.
 */
export const BANNERS: { name: string; topic: boolean }[] = [
  { name: '春季阅读计划', topic: true },
  { name: '科技周专题', topic: true },
  { name: '城市漫游指南', topic: false },
  { name: '健康生活月', topic: true },
];
