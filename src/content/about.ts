/*
 * Supplies the about text as an ordered list of styled blocks, with headings built here and
 * ordinary blocks by the shared helper. Section and rule numbers are typed into the strings, so
 * inserting or moving a block means renumbering its neighbours by hand. The contact address is
 * read from the settings once, when the module loads.
 */
import { AppSettings } from '@/config/settings'
import { body, type Paragraph } from './paragraphs'

/**
 * The caller includes the number in the text, as in "2.加入条件"; nothing is counted or added here.
 */
const heading = (text: string): Paragraph => ({ style: 'heading', text })

/** The about text, one block a paragraph, in order. */
export const aboutText: readonly Paragraph[] = [
  heading('1.Norvalen'),
  body('Norvalen联盟是Norvalen推出的推广合作平台，媒体合作伙伴可以在平台上推广Norvalen的商品及新用户产品。经审核通过的个人或企业将获得专属的推广码或推广链接，用户通过推广码或推广链接完成有效购买或有效注册后，推广者即可获得Norvalen联盟支付的佣金。'),
  heading('2.加入条件'),
  body('个人用户或企业用户均可注册成为联盟会员，并获取推广链接。加入联盟须遵守以下规则：'),
  body('一、不得发布、传播违反国家法律法规的内容；'),
  body('二、推广者的网站、客户端或广告中不得含有恶意代码、病毒以及色情、暴力等不健康的内容；'),
  body('三、不得仿冒Norvalen的网站或客户端；'),
  body('四、不得以任何形式虚假下单或刷单。'),
  heading('3.加入方式'),
  body('一、使用Norvalen商城账号登录，注册成为联盟会员，并完整接受联盟的推广协议；'),
  body('二、在Norvalen联盟的推广模块中选择推广方式（按销售付费或按行为付费），并按所选推广类型投放相应的推广代码；'),
  body('三、完善账户资料及所需的授权信息，提交审核；'),
  body('四、审核通过后，即可按照各推广产品的佣金标准获得相应的佣金。'),
  heading('4.推广方式'),
  body('商品推广：推广者将商城的商品分享给用户，用户通过推广链接下单并确认收货后，推广者获得相应的佣金。'),
  body('新用户产品推广：推广者通过推广链接邀请新用户注册并使用新用户产品，新用户完成有效注册或有效购买后，推广者获得相应的佣金。'),
  heading('5.推广类型'),
  body('企业推广：企业可以将推广链接投放在自有的流量渠道中，如地推活动、商超门店、应用程序及手机网站等。'),
  body('社交媒体推广：通过微博、公众号、短视频平台等社交媒体发布推广内容。'),
  body('聊天工具推广：通过微信、QQ等聊天工具将推广链接分享给好友或群聊。'),
  body('二维码推广：推广者保存推广二维码，通过线上分享或线下张贴的方式进行推广。'),
  heading('6.客服联系方式'),
  body(`客服邮箱：${AppSettings.contactEmail}`),
  body('在法律允许的范围内，Norvalen联盟规则的最终解释权归Norvalen所有。'),
]
