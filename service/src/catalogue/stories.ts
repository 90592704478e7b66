/**
 * The story catalogue. Poems are classical and in the public domain (English renderings are
 * our own); the stories were written for Lumivo.
 */
export interface StoryDef {
  /**
   * Identifies the story well beyond this list: it names the cover address, the narration files
   * and the rows of the narrations table, and its hash places the stars, moon and hills on the
   * cover. Renaming sleep_moon_boat would therefore change its picture and leave its existing
   * narrations unmatched, so both languages would be synthesised again. It goes into file names
   * and addresses without encoding, so keep to lower-case letters and underscores as the entries
   * below do.
   */
  readonly code: string;
  /**
   * Must also be a code in the categories list, which the compiler does not check because
   * CategoryDef.code is a plain string. A value added here alone would still build, but its cover
   * would take the fallback colours and its label would be the bare code. The list's fifth code,
   * self_record, is not allowed here, so no catalogue story can carry it.
   */
  readonly category: "sleep" | "poetry" | "story" | "nature";
  /**
   * Every text field comes as a Chinese and English pair, and both are required, so a new story
   * cannot be added in one language only. The title is not part of the narration hash, and the
   * cover does not show it, so changing it alone leaves both the audio and the picture as they
   * are.
   */
  readonly titleZh: string;
  /**
   * A poem's title is also spoken, because its text opens with it: "Quiet Night Thoughts, by Li
   * Bai." is the start of textEn. Changing a poem's title here without changing the opening of its
   * text would make the page and the narration disagree.
   */
  readonly titleEn: string;
  /**
   * The poet's name for a poem. The sleep, story and nature entries take both author fields from
   * the shared constant below instead of spelling them out.
   */
  readonly authorZh: string;
  /**
   * Written in pinyin without tone marks, family name first, as in Meng Haoran. The English text
   * of a poem repeats this spelling after "by", so the two have to be changed together.
   */
  readonly authorEn: string;
  /**
   * One sentence per story, for display only: it is neither sent to speech synthesis nor included
   * in the narration hash. It can be reworded freely without any audio being made again.
   */
  readonly summaryZh: string;
  /**
   * Says the same as the Chinese summary, though not word for word. Nothing compares the two, so a
   * change to the plot in one language has to be carried over to the other by hand.
   */
  readonly summaryEn: string;
  /**
   * The whole string is what the narrator speaks for the Chinese version, and the first 16 hex
   * digits of its SHA-256 hash are stored with the audio. Changing a single character, even a
   * comma, makes the stored hash differ, so narrationDuration returns undefined and the next
   * ensureNarration call synthesises it again. For poems the title and the poet come first, each
   * closed by a full stop, followed by the verses.
   */
  readonly textZh: string;
  /**
   * Hashed and narrated separately from textZh: an edit here makes only the English audio out of
   * date and leaves the Mandarin file in use. Direct speech is written without quotation marks and
   * set off by commas, as in "good night, little rabbit", while the Chinese text introduces it
   * with a colon. Each text is a single paragraph without line breaks, so the sentence punctuation
   * is the only structure it carries.
   */
  readonly textEn: string;
}

/**
 * Author fields shared by the entries that are not classical poems. Spreading copies both
 * properties into each entry when the module loads, so the two languages stay paired and a new
 * name has to be set only here. In an object literal a later property wins, so an entry could
 * still override one of them by writing it after the spread. The story texts do not contain this
 * name, so changing it causes no new narration.
 */
const us = { authorZh: "星灯絮语", authorEn: "Lumivo" };

/**
 * Grouped by category in the same order as the categories' sortOrder: sleep, poetry, story,
 * nature. prepareNarrations walks the list from top to bottom and makes Chinese before English for
 * each story, so a new entry near the top gets its audio earlier at a start. Each entry costs two
 * synthesis jobs; the 24 here make 48 when no narration exists yet. A home banner promises eight
 * poems, which matches the poetry group, so adding or removing one means changing that banner as
 * well. Codes must be unique, and neither the type nor a check at load enforces this.
 */
export const stories: readonly StoryDef[] = [
  // ── sleep ──
  {
    code: "sleep_moon_boat",
    category: "sleep",
    titleZh: "月亮船",
    titleEn: "The Moon Boat",
    ...us,
    summaryZh: "小兔子坐上弯弯的月亮船，去和星星说晚安。",
    summaryEn: "A little rabbit sails the crescent moon to say good night to the stars.",
    textZh:
      "天黑了，弯弯的月亮像一条小船，轻轻停在窗外。小兔子踮起脚，坐进了月亮船。月亮船慢慢地飘呀飘，飘过屋顶，飘过大树。每一颗星星都眨着眼睛说：晚安，小兔子。小兔子也一颗一颗地说：晚安，星星。说着说着，小兔子的眼睛也眨呀眨，月亮船把她送回了软软的小床上。",
    textEn:
      "When night came, the crescent moon floated outside the window like a little boat. A small rabbit tiptoed over and climbed aboard. The moon boat drifted slowly, over the rooftops and over the tall trees. Every star blinked and said, good night, little rabbit. And the rabbit answered each one, good night, star. Soon her own eyes began to blink, and the moon boat carried her gently back to her soft little bed.",
  },
  {
    code: "sleep_sleepy_bear",
    category: "sleep",
    titleZh: "困困熊的小被子",
    titleEn: "Sleepy Bear's Blanket",
    ...us,
    summaryZh: "困困熊的小被子上有好多朋友，它们陪他一起进入梦乡。",
    summaryEn: "Sleepy Bear's blanket is full of friends who travel with him into dreams.",
    textZh:
      "困困熊有一条小被子，上面绣着小鸭子、小松鼠和一只胖胖的蜗牛。每天晚上，困困熊都会摸摸它们，说：今天你们也辛苦啦。小鸭子打了个哈欠，小松鼠抱紧了尾巴，蜗牛慢慢缩进了壳里。困困熊把被子拉到下巴，暖暖的，香香的。他轻轻说：明天见。然后，呼，呼，睡着了。",
    textEn:
      "Sleepy Bear had a little blanket stitched with a duckling, a squirrel and a round, plump snail. Every night he patted each of them and said, you worked hard today too. The duckling yawned, the squirrel hugged its tail, and the snail slowly tucked itself into its shell. Sleepy Bear pulled the blanket up to his chin. It was warm and it smelled sweet. See you tomorrow, he whispered, and then, with a soft snore, he was asleep.",
  },
  {
    code: "sleep_star_lamp",
    category: "sleep",
    titleZh: "星星灯",
    titleEn: "The Star Lamp",
    ...us,
    summaryZh: "一颗掉下来的小星星，变成了照亮梦的夜灯。",
    summaryEn: "A tiny fallen star becomes the night light that watches over dreams.",
    textZh:
      "有一颗小星星太贪玩，从天上滑了下来，落在小朋友的窗台上。它有点害怕，小声问：我还能发光吗？小朋友把它放进一个玻璃瓶里，说：你可以做我的星星灯。从那以后，每天晚上，星星灯都亮着暖黄色的光。它照着小床，照着枕头，也照着一个又一个甜甜的梦。",
    textEn:
      "One playful little star slid right out of the sky and landed on a child's windowsill. It felt a bit scared and asked in a tiny voice, can I still shine? The child placed it gently in a glass jar and said, you can be my star lamp. From then on, every night, the star lamp glowed a warm golden light. It shone on the little bed, on the pillow, and on one sweet dream after another.",
  },
  {
    code: "sleep_cloud_pillow",
    category: "sleep",
    titleZh: "云朵枕头",
    titleEn: "The Cloud Pillow",
    ...us,
    summaryZh: "一朵小白云飘进卧室，变成了最软的枕头。",
    summaryEn: "A small white cloud drifts into the bedroom and becomes the softest pillow.",
    textZh:
      "傍晚，一朵小白云飘累了，从窗户钻进了卧室。它看见小床上有一个空空的位置，就轻轻趴了上去。哇，好软呀！小朋友把头靠在云朵上，像躺在棉花糖里。云朵悄悄地说：我带你去天上散步吧。于是在梦里，他们一起飘过彩虹，飘过月亮，一直飘到天亮。",
    textEn:
      "One evening a small white cloud grew tired of drifting and slipped in through the bedroom window. It saw an empty spot on the little bed and settled down there. Oh, how soft it was! The child rested her head on the cloud, as if lying in cotton candy. Let me take you for a walk in the sky, the cloud whispered. And so, in her dream, they floated past the rainbow and past the moon, all the way until morning.",
  },
  {
    code: "sleep_owl_watch",
    category: "sleep",
    titleZh: "猫头鹰守夜",
    titleEn: "Owl Keeps Watch",
    ...us,
    summaryZh: "森林睡着了，猫头鹰奶奶轻轻地守护着每一个小动物。",
    summaryEn: "The forest falls asleep while Grandma Owl quietly watches over everyone.",
    textZh:
      "森林里的灯一盏一盏熄灭了。小松鼠睡在树洞里，小刺猬睡在落叶下，小鹿靠着妈妈睡着了。只有猫头鹰奶奶睁着圆圆的眼睛，坐在最高的树枝上。她轻轻唱着：咕咕，咕咕，睡吧，睡吧，我在这里。风也放慢了脚步，月光洒满了森林，大家都睡得很安心。",
    textEn:
      "One by one, the lights of the forest went out. The squirrel slept in its hollow tree, the hedgehog under the fallen leaves, and the little deer curled up beside its mother. Only Grandma Owl kept her round eyes open, sitting on the highest branch. She sang softly, hoo, hoo, sleep now, sleep now, I am here. Even the wind slowed down, moonlight filled the forest, and everyone slept safe and sound.",
  },
  {
    code: "sleep_counting_sheep",
    category: "sleep",
    titleZh: "会数数的小羊",
    titleEn: "The Little Sheep Who Counted",
    ...us,
    summaryZh: "小朋友睡不着数小羊，小羊也睡不着，于是它数起了星星。",
    summaryEn: "A child counts sheep, a sheep counts stars, and soon everyone is sleepy.",
    textZh:
      "小朋友睡不着，就闭上眼睛数小羊。一只小羊，两只小羊，三只小羊。第三只小羊也睡不着，它抬头看天，开始数星星。一颗星星，两颗星星，三颗星星。星星也困了，它们数着月亮上的小坑。数着数着，星星睡了，小羊睡了，小朋友也睡着了。",
    textEn:
      "A child could not fall asleep, so she closed her eyes and counted sheep. One little sheep, two little sheep, three little sheep. The third little sheep could not sleep either, so it looked up and began to count the stars. One star, two stars, three stars. The stars grew sleepy too, and they counted the tiny craters on the moon. Counting and counting, the stars fell asleep, the sheep fell asleep, and so did the child.",
  },
  {
    code: "sleep_rain_lullaby",
    category: "sleep",
    titleZh: "雨滴摇篮曲",
    titleEn: "Raindrop Lullaby",
    ...us,
    summaryZh: "窗外下着小雨，雨滴们唱起了温柔的摇篮曲。",
    summaryEn: "Soft rain taps on the window and sings a gentle lullaby.",
    textZh:
      "夜里下起了小雨。滴答，滴答，雨滴落在屋檐上。滴答，滴答，雨滴落在树叶上。小朋友躺在被窝里听着，觉得雨滴在唱歌。雨滴唱：花儿喝饱了水，小草洗干净了脸，你也闭上眼睛吧。小朋友笑了，跟着滴答滴答的节拍，慢慢地睡着了。",
    textEn:
      "A light rain began to fall in the night. Drip, drop, the raindrops landed on the roof. Drip, drop, they landed on the leaves. The child lay snug under the covers and listened, and it sounded as if the rain were singing. The flowers have had their drink, the grass has washed its face, now close your eyes too, sang the rain. The child smiled and, with the gentle drip and drop, slowly fell asleep.",
  },
  // ── poetry ──
  {
    code: "poetry_jing_ye_si",
    category: "poetry",
    titleZh: "静夜思",
    titleEn: "Quiet Night Thoughts",
    authorZh: "李白",
    authorEn: "Li Bai",
    summaryZh: "明月照在床前，诗人想起了远方的家乡。",
    summaryEn: "Moonlight by the bed reminds the poet of his faraway home.",
    textZh: "静夜思。李白。床前明月光，疑是地上霜。举头望明月，低头思故乡。",
    textEn:
      "Quiet Night Thoughts, by Li Bai. Before my bed the moonlight glows, I wonder if it is frost upon the ground. I lift my head to see the bright moon, I lower it and think of home.",
  },
  {
    code: "poetry_chun_xiao",
    category: "poetry",
    titleZh: "春晓",
    titleEn: "Spring Dawn",
    authorZh: "孟浩然",
    authorEn: "Meng Haoran",
    summaryZh: "春天的早晨，鸟儿在唱歌，夜里的风雨吹落了多少花？",
    summaryEn: "Birds sing on a spring morning; how many blossoms fell in the night rain?",
    textZh: "春晓。孟浩然。春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。",
    textEn:
      "Spring Dawn, by Meng Haoran. Sleeping in spring, I miss the break of day, and everywhere I hear the birds. Last night there came the sound of wind and rain. How many blossoms fell, who knows?",
  },
  {
    code: "poetry_yong_e",
    category: "poetry",
    titleZh: "咏鹅",
    titleEn: "Ode to the Goose",
    authorZh: "骆宾王",
    authorEn: "Luo Binwang",
    summaryZh: "白白的大鹅在绿水里游，红红的脚掌拨着清波。",
    summaryEn: "A white goose swims on green water, paddling with bright red feet.",
    textZh: "咏鹅。骆宾王。鹅，鹅，鹅，曲项向天歌。白毛浮绿水，红掌拨清波。",
    textEn:
      "Ode to the Goose, by Luo Binwang. Goose, goose, goose, bending its neck, it sings to the sky. White feathers float on the green water, red feet paddle the clear waves.",
  },
  {
    code: "poetry_deng_guan_que_lou",
    category: "poetry",
    titleZh: "登鹳雀楼",
    titleEn: "On the Stork Tower",
    authorZh: "王之涣",
    authorEn: "Wang Zhihuan",
    summaryZh: "想要看得更远，就要再登上一层楼。",
    summaryEn: "To see further, climb one more storey.",
    textZh: "登鹳雀楼。王之涣。白日依山尽，黄河入海流。欲穷千里目，更上一层楼。",
    textEn:
      "On the Stork Tower, by Wang Zhihuan. The white sun sinks behind the hills, the Yellow River flows into the sea. If you wish to see a thousand miles further, climb one more storey of the tower.",
  },
  {
    code: "poetry_min_nong",
    category: "poetry",
    titleZh: "悯农",
    titleEn: "For the Farmers",
    authorZh: "李绅",
    authorEn: "Li Shen",
    summaryZh: "盘子里的每一粒米，都来自农民伯伯的辛苦。",
    summaryEn: "Every grain of rice on the plate comes from a farmer's hard work.",
    textZh: "悯农。李绅。锄禾日当午，汗滴禾下土。谁知盘中餐，粒粒皆辛苦。",
    textEn:
      "For the Farmers, by Li Shen. Hoeing the fields under the noon sun, sweat drips onto the soil below. Who knows that every grain on our plates comes from such hard work?",
  },
  {
    code: "poetry_jiang_xue",
    category: "poetry",
    titleZh: "江雪",
    titleEn: "River Snow",
    authorZh: "柳宗元",
    authorEn: "Liu Zongyuan",
    summaryZh: "大雪覆盖了山和路，一位老翁独自在江上钓鱼。",
    summaryEn: "Snow covers every hill and path; an old man fishes alone on the river.",
    textZh: "江雪。柳宗元。千山鸟飞绝，万径人踪灭。孤舟蓑笠翁，独钓寒江雪。",
    textEn:
      "River Snow, by Liu Zongyuan. Over a thousand hills no bird is flying, on ten thousand paths no footprint stays. In a lone boat, an old man in a straw cape fishes alone in the cold river snow.",
  },
  {
    code: "poetry_xiao_chi",
    category: "poetry",
    titleZh: "小池",
    titleEn: "The Little Pond",
    authorZh: "杨万里",
    authorEn: "Yang Wanli",
    summaryZh: "小荷叶刚露出尖尖角，蜻蜓就飞来站在上头。",
    summaryEn: "A lotus bud has barely peeked out when a dragonfly lands on top.",
    textZh: "小池。杨万里。泉眼无声惜细流，树阴照水爱晴柔。小荷才露尖尖角，早有蜻蜓立上头。",
    textEn:
      "The Little Pond, by Yang Wanli. The spring trickles without a sound, sparing its thin stream. The shade of the trees on the water loves the soft sunshine. A young lotus has just shown its pointed tip, and already a dragonfly stands on top.",
  },
  {
    code: "poetry_suo_jian",
    category: "poetry",
    titleZh: "所见",
    titleEn: "What I Saw",
    authorZh: "袁枚",
    authorEn: "Yuan Mei",
    summaryZh: "骑牛唱歌的小牧童，想捉蝉时忽然安静下来。",
    summaryEn: "A singing shepherd boy on an ox falls silent to catch a cicada.",
    textZh: "所见。袁枚。牧童骑黄牛，歌声振林樾。意欲捕鸣蝉，忽然闭口立。",
    textEn:
      "What I Saw, by Yuan Mei. A shepherd boy rides a yellow ox, his song rings through the woods. Wanting to catch a singing cicada, he suddenly hushes and stands quite still.",
  },
  // ── story ──
  {
    code: "story_brave_snail",
    category: "story",
    titleZh: "勇敢的小蜗牛",
    titleEn: "The Brave Little Snail",
    ...us,
    summaryZh: "小蜗牛爬得很慢，可它一步一步爬上了山顶。",
    summaryEn: "The snail is slow, but step by step it reaches the top of the hill.",
    textZh:
      "小蜗牛想去山顶看日出。小兔子说：你爬得太慢啦，等你到了，太阳早就下山了。小蜗牛没有生气，它说：慢一点没关系，我会一直爬。它爬过小石头，爬过湿湿的草地，累了就在叶子下休息一会儿。第三天的早晨，小蜗牛终于爬上了山顶。金色的太阳升起来了，照得它的壳亮晶晶的。",
    textEn:
      "A little snail wanted to watch the sunrise from the top of the hill. You are far too slow, said the rabbit, by the time you get there the sun will have set. The snail was not upset. Slow is fine, it said, I will just keep going. It crawled over pebbles and through the damp grass, and when it was tired it rested under a leaf. On the morning of the third day, the snail reached the top at last. The golden sun rose and made its shell sparkle.",
  },
  {
    code: "story_kite_home",
    category: "story",
    titleZh: "风筝找家",
    titleEn: "The Kite Who Found Home",
    ...us,
    summaryZh: "断了线的风筝飞呀飞，最后找到了回家的路。",
    summaryEn: "A kite with a broken string flies far away and finds its way home.",
    textZh:
      "一只红色的风筝断了线，被风吹得很远很远。它飞过小河，问小鱼：你知道我的家在哪里吗？小鱼摇摇尾巴。它飞过田野，问稻草人，稻草人也不知道。最后，它听见一个熟悉的声音在喊：小风筝，你在哪里？原来是它的小主人。风筝顺着声音飞呀飞，稳稳地落进了小主人的怀里。",
    textEn:
      "A red kite snapped its string and was blown far, far away. It flew over a river and asked a little fish, do you know where my home is? The fish only waved its tail. It flew over the fields and asked the scarecrow, but the scarecrow did not know either. Then it heard a familiar voice calling, little kite, where are you? It was the child who owned it. The kite followed the voice and landed safely in the child's arms.",
  },
  {
    code: "story_bear_honey",
    category: "story",
    titleZh: "小熊分蜂蜜",
    titleEn: "Little Bear Shares Honey",
    ...us,
    summaryZh: "一罐蜂蜜分给大家，小熊发现快乐变得更多了。",
    summaryEn: "Little Bear shares one jar of honey and finds his joy has grown.",
    textZh:
      "小熊找到了一罐香甜的蜂蜜。他想：我要一个人把它吃光。可是他看见小松鼠饿着肚子，小鸟在树上唱着没精神的歌。小熊想了想，给小松鼠舀了一勺，给小鸟留了一小碟。小松鼠笑了，小鸟唱起了最好听的歌。小熊舔舔自己的那一勺，觉得这是他吃过最甜的蜂蜜。",
    textEn:
      "Little Bear found a jar of sweet golden honey. I will eat it all by myself, he thought. But then he saw the squirrel with an empty tummy and a little bird singing a tired song in the tree. Little Bear thought for a moment, then gave the squirrel a spoonful and left a small dish for the bird. The squirrel smiled and the bird sang its loveliest song. Little Bear licked his own spoonful and decided it was the sweetest honey he had ever tasted.",
  },
  {
    code: "story_red_umbrella",
    category: "story",
    titleZh: "红雨伞",
    titleEn: "The Red Umbrella",
    ...us,
    summaryZh: "下雨天，一把红雨伞下挤进了越来越多的朋友。",
    summaryEn: "On a rainy day, more and more friends squeeze under one red umbrella.",
    textZh:
      "下雨了，小女孩撑着一把红雨伞去上学。路边有一只小蚂蚁，淋得湿湿的。小女孩说：快进来吧。过了一会儿，小青蛙跳进来了，小猫也钻进来了。雨伞下挤得满满的，大家却都笑哈哈。小猫说：这把伞真小。小女孩说：不，这把伞正好，装得下所有的朋友。",
    textEn:
      "It was raining, and a little girl walked to school under a red umbrella. By the road sat a tiny ant, soaked through. Come in quickly, said the girl. A little later a frog hopped in, and then a kitten squeezed in too. It was very crowded under the umbrella, but everyone was laughing. This umbrella is so small, said the kitten. No, said the girl, this umbrella is just right. It has room for all our friends.",
  },
  {
    code: "story_turtle_letter",
    category: "story",
    titleZh: "乌龟的信",
    titleEn: "Turtle's Letter",
    ...us,
    summaryZh: "乌龟慢慢地送信，信到的时候正好是最需要的时候。",
    summaryEn: "Turtle delivers a letter slowly, and it arrives exactly when it is needed.",
    textZh:
      "春天的时候，小狐狸托乌龟给远方的朋友送一封信。乌龟背着信，走过了夏天，走过了秋天。冬天来了，远方的小刺猬正觉得孤单，乌龟终于敲响了他的门。小刺猬打开信，上面写着：亲爱的朋友，不管多远，我都想着你。小刺猬笑了，这个冬天一点也不冷了。",
    textEn:
      "In spring, a little fox asked Turtle to carry a letter to a friend who lived far away. Turtle set off with the letter on his back. He walked through the summer and through the autumn. When winter came, the faraway hedgehog was feeling lonely, and just then Turtle knocked on his door. The hedgehog opened the letter. It said, dear friend, however far away you are, I am thinking of you. The hedgehog smiled, and that winter did not feel cold at all.",
  },
  {
    code: "story_paper_boat",
    category: "story",
    titleZh: "纸船去旅行",
    titleEn: "The Paper Boat's Journey",
    ...us,
    summaryZh: "一只纸船顺着小溪去旅行，带回了满满的故事。",
    summaryEn: "A paper boat travels down the stream and comes back full of stories.",
    textZh:
      "小男孩叠了一只白色的纸船，放进门前的小溪里。纸船顺着水流出发了。它看见青蛙在荷叶上打鼓，看见小鱼在水草里捉迷藏，还看见一只鸭妈妈带着五只小鸭排队游泳。傍晚，纸船被一片落叶挡住，停在了小男孩的脚边。小男孩捡起它，纸船好像在说：我有好多故事要讲给你听。",
    textEn:
      "A little boy folded a white paper boat and set it on the stream in front of his house. Off it went with the current. It saw a frog drumming on a lily pad, little fish playing hide and seek in the weeds, and a mother duck leading five ducklings in a row. In the evening a fallen leaf caught the boat, and it stopped right by the boy's feet. He picked it up, and the paper boat seemed to say, I have so many stories to tell you.",
  },
  {
    code: "story_magic_crayon",
    category: "story",
    titleZh: "神奇的蜡笔",
    titleEn: "The Magic Crayon",
    ...us,
    summaryZh: "画什么就变出什么的蜡笔，最后画出了一个好朋友。",
    summaryEn: "A crayon that brings drawings to life draws the best thing of all: a friend.",
    textZh:
      "小美有一支神奇的蓝色蜡笔，画什么就会变出什么。她画了一条小河，小河哗哗地流。她画了一只小鸟，小鸟扑扑地飞。可是小美还是觉得有点孤单。她想了想，画了一个笑眯眯的小朋友。小朋友从纸上跳下来，拉着她的手说：我们一起玩吧！从那天起，小美最喜欢画的，就是和朋友在一起的时光。",
    textEn:
      "Mei had a magic blue crayon. Whatever she drew came to life. She drew a river, and it began to babble and flow. She drew a bird, and it flapped away into the sky. But Mei still felt a little lonely. She thought for a while, then drew a smiling child. The child jumped off the paper, took her hand and said, let's play together! From that day on, what Mei liked to draw most was time spent with a friend.",
  },
  // ── nature ──
  {
    code: "nature_one_seed",
    category: "nature",
    titleZh: "一颗种子",
    titleEn: "One Little Seed",
    ...us,
    summaryZh: "一颗小种子在土里睡觉、喝水、晒太阳，长成了一朵向日葵。",
    summaryEn: "A seed sleeps, drinks and basks in the sun until it becomes a sunflower.",
    textZh:
      "一颗小种子躺在泥土里，安安静静地睡觉。春雨来了，它喝了一大口水，伸了个懒腰。太阳出来了，它悄悄探出一片嫩绿的小芽。一天又一天，小芽长出了叶子，长出了茎，越长越高。夏天的时候，它开出了一朵大大的向日葵，每天都笑着朝太阳点头。",
    textEn:
      "A little seed lay in the soil, sleeping quietly. When the spring rain came, it took a big drink of water and stretched. When the sun came out, it gently pushed up a tiny green shoot. Day after day the shoot grew leaves and a stem, taller and taller. By summer it had opened into a big bright sunflower, nodding and smiling at the sun every day.",
  },
  {
    code: "nature_four_seasons_tree",
    category: "nature",
    titleZh: "四季的大树",
    titleEn: "The Tree of Four Seasons",
    ...us,
    summaryZh: "一棵大树换上四季的衣裳，陪伴着树下的小伙伴。",
    summaryEn: "A big tree changes its clothes with the seasons and shelters its friends.",
    textZh:
      "村口有一棵大树。春天，它穿上嫩绿的衣服，小鸟在枝头筑巢。夏天，它撑开浓密的绿伞，小朋友在树下乘凉。秋天，它换上金黄的外套，叶子像蝴蝶一样飞舞。冬天，它披上白白的雪花，安静地睡着了，等着下一个春天来叫醒它。",
    textEn:
      "At the edge of the village stood a big tree. In spring it put on a coat of fresh green, and birds built nests in its branches. In summer it spread a thick green umbrella, and children cooled off in its shade. In autumn it changed into golden clothes, and its leaves danced like butterflies. In winter it wrapped itself in white snow and slept quietly, waiting for the next spring to wake it up.",
  },
];

/**
 * Looks a story up by its exact code. It accepts any string, so a code that did not come from this
 * list can be passed, and the result has to be checked before use: unlike categoryLabel and
 * categoryGradient, it has no fallback and gives undefined for an unknown code. What it returns is
 * the catalogue's own object, not a copy. The readonly fields hold at compile time only, so a
 * write through a cast would change the story for every later reader in the process.
 */
export function findStory(code: string): StoryDef | undefined {
  // Compares with strict equality, so case matters and nothing is trimmed: "Sleep_moon_boat" finds
  // nothing. The scan stops at the first match, which means a second entry with the same code
  // could never be reached through here, although prepareNarrations would still visit it. For
  // "nature_one_seed" it passes the 7 sleep, 8 poetry and 7 story entries and returns the 23rd, a
  // short enough walk that no index by code is kept.
  return stories.find((s) => s.code === code);
}
