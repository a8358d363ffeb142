// Countries and regions with their ITU-T E.164 calling codes.
export interface CountryRow {
  /**
   * Calling code digits as text, without a plus sign. It does not identify a row: "1" stands for
   * both the United States and Canada, "7" for both Russia and Kazakhstan.
   */
  zone: string
  cn: string
  en: string
}

/**
 * One row per line, with the fields in the order zone, Chinese name, English name. The closing
 * backtick must follow the last row directly, because a trailing line break would add a row of
 * three empty strings. The order here is the order of `countryList`.
 */
const TABLE = `86|中国大陆|China
852|中国香港|Hong Kong
853|中国澳门|Macau
886|中国台湾|Taiwan
1|美国|United States
1|加拿大|Canada
44|英国|United Kingdom
81|日本|Japan
82|韩国|South Korea
65|新加坡|Singapore
60|马来西亚|Malaysia
66|泰国|Thailand
84|越南|Vietnam
63|菲律宾|Philippines
62|印度尼西亚|Indonesia
95|缅甸|Myanmar
855|柬埔寨|Cambodia
856|老挝|Laos
673|文莱|Brunei
670|东帝汶|Timor-Leste
91|印度|India
92|巴基斯坦|Pakistan
880|孟加拉国|Bangladesh
94|斯里兰卡|Sri Lanka
977|尼泊尔|Nepal
975|不丹|Bhutan
960|马尔代夫|Maldives
93|阿富汗|Afghanistan
976|蒙古|Mongolia
7|俄罗斯|Russia
7|哈萨克斯坦|Kazakhstan
998|乌兹别克斯坦|Uzbekistan
996|吉尔吉斯斯坦|Kyrgyzstan
992|塔吉克斯坦|Tajikistan
993|土库曼斯坦|Turkmenistan
61|澳大利亚|Australia
64|新西兰|New Zealand
679|斐济|Fiji
675|巴布亚新几内亚|Papua New Guinea
49|德国|Germany
33|法国|France
39|意大利|Italy
34|西班牙|Spain
351|葡萄牙|Portugal
31|荷兰|Netherlands
32|比利时|Belgium
352|卢森堡|Luxembourg
41|瑞士|Switzerland
43|奥地利|Austria
353|爱尔兰|Ireland
354|冰岛|Iceland
45|丹麦|Denmark
46|瑞典|Sweden
47|挪威|Norway
358|芬兰|Finland
48|波兰|Poland
420|捷克|Czech Republic
421|斯洛伐克|Slovakia
36|匈牙利|Hungary
40|罗马尼亚|Romania
359|保加利亚|Bulgaria
30|希腊|Greece
385|克罗地亚|Croatia
386|斯洛文尼亚|Slovenia
381|塞尔维亚|Serbia
382|黑山|Montenegro
387|波斯尼亚和黑塞哥维那|Bosnia and Herzegovina
389|北马其顿|North Macedonia
355|阿尔巴尼亚|Albania
370|立陶宛|Lithuania
371|拉脱维亚|Latvia
372|爱沙尼亚|Estonia
375|白俄罗斯|Belarus
380|乌克兰|Ukraine
373|摩尔多瓦|Moldova
374|亚美尼亚|Armenia
994|阿塞拜疆|Azerbaijan
995|格鲁吉亚|Georgia
356|马耳他|Malta
357|塞浦路斯|Cyprus
377|摩纳哥|Monaco
376|安道尔|Andorra
378|圣马力诺|San Marino
423|列支敦士登|Liechtenstein
90|土耳其|Turkey
972|以色列|Israel
970|巴勒斯坦|Palestine
962|约旦|Jordan
961|黎巴嫩|Lebanon
963|叙利亚|Syria
964|伊拉克|Iraq
98|伊朗|Iran
966|沙特阿拉伯|Saudi Arabia
971|阿联酋|United Arab Emirates
974|卡塔尔|Qatar
965|科威特|Kuwait
973|巴林|Bahrain
968|阿曼|Oman
967|也门|Yemen
20|埃及|Egypt
212|摩洛哥|Morocco
213|阿尔及利亚|Algeria
216|突尼斯|Tunisia
218|利比亚|Libya
249|苏丹|Sudan
251|埃塞俄比亚|Ethiopia
254|肯尼亚|Kenya
255|坦桑尼亚|Tanzania
256|乌干达|Uganda
250|卢旺达|Rwanda
234|尼日利亚|Nigeria
233|加纳|Ghana
225|科特迪瓦|Cote d'Ivoire
221|塞内加尔|Senegal
237|喀麦隆|Cameroon
243|刚果（金）|DR Congo
242|刚果（布）|Republic of the Congo
244|安哥拉|Angola
260|赞比亚|Zambia
263|津巴布韦|Zimbabwe
258|莫桑比克|Mozambique
261|马达加斯加|Madagascar
230|毛里求斯|Mauritius
248|塞舌尔|Seychelles
264|纳米比亚|Namibia
267|博茨瓦纳|Botswana
27|南非|South Africa
52|墨西哥|Mexico
502|危地马拉|Guatemala
503|萨尔瓦多|El Salvador
504|洪都拉斯|Honduras
505|尼加拉瓜|Nicaragua
506|哥斯达黎加|Costa Rica
507|巴拿马|Panama
53|古巴|Cuba
1876|牙买加|Jamaica
1809|多米尼加共和国|Dominican Republic
509|海地|Haiti
1242|巴哈马|Bahamas
55|巴西|Brazil
54|阿根廷|Argentina
56|智利|Chile
57|哥伦比亚|Colombia
51|秘鲁|Peru
58|委内瑞拉|Venezuela
593|厄瓜多尔|Ecuador
591|玻利维亚|Bolivia
595|巴拉圭|Paraguay
598|乌拉圭|Uruguay`

export const countryList: CountryRow[] = TABLE.split('\n').map((line) => {
  // The defaults keep every field a string when a line has fewer than three parts, so the search
  // below can call string methods on them. A fourth part would be dropped.
  const [zone = '', cn = '', en = ''] = line.split('|')
  return { zone, cn, en }
})

/** Rows whose English name (any case), zone or Chinese name contains the search text. */
export function filterCountries(rows: readonly CountryRow[], search: string): CountryRow[] {
  // Upper case matters for the English names: "land" and "LAND" both find Finland. The text is not
  // trimmed, so a stray blank takes part in the match.
  const filter = search.toUpperCase()
  // An empty search gives a new array, as the filter below does, so sorting or cutting the result
  // leaves `rows` as it was. The row objects themselves are shared.
  if (!filter) return [...rows]
  // The code matches anywhere, not just at its start: "44" finds the United Kingdom and also
  // Angola (244), while "+44" finds nothing.
  return rows.filter((r) => r.en.toUpperCase().includes(filter) || r.zone.includes(filter) || r.cn.includes(filter))
}
