// The service centre, pushed from the settings page: two pre-filled mails to the service, or the
// service's address on the clipboard when no mail app takes them.
import ChevronRight from "@mui/icons-material/ChevronRight";
import ReportOutlined from "@mui/icons-material/ReportOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { CONTACT_EMAIL } from "../../config";
import { mailtoAddress, openedExternally } from "../../platform/links";
import { useServices } from "../../platform/services";
import { PageScaffold, schemeColors, useSnackBar, useStillShown } from "../../platform/ui";

/**
 * Each subject goes with the body declared after it, and a tile passes them on as a pair. The
 * bodies are prompts for the user to fill in, and their \n are real line breaks in the text handed
 * to mailtoAddress.
 */
const USAGE_SUBJECT = "Zirvo使用咨询";
const USAGE_BODY = "请描述你遇到的问题：\n\n";
const COMPLAINT_SUBJECT = "Zirvo内容投诉或下架申请";
const COMPLAINT_BODY = "涉及的计划名称或页面：\n问题说明：\n相关权利证明（如适用）：\n\n";

/**
 * Read once when the module loads, not on each render. It must be a six-digit hex colour, because
 * the tile's icon background appends 1f to it: the eight-digit result has alpha 0x1f, 31 of 255,
 * or about 12% opacity.
 */
const GREEN = schemeColors().primary;

/**
 * Both tiles run the same sendMail and differ only in the texts they pass, so the clipboard
 * fallback holds for either kind of mail.
 */
export function ServiceCenterPage() {
  const snackBar = useSnackBar();
  const shown = useStillShown();
  const { links, clipboard } = useServices();

  // Takes the body first and the subject second, while mailtoAddress takes the subject first. Both
  // are strings, so the type checker would not notice a swap at either call.
  const sendMail = async (body: string, subject: string) => {
    // No await before the opener: it must run within the tap.
    const opened = await openedExternally(links, mailtoAddress(CONTACT_EMAIL, subject, body));
    // An opened mail app ends the flow here. The ref is read after the await, so it tells whether
    // the page is still up now, not when the tap came; once the page is gone, the user's clipboard
    // is left alone.
    if (opened || !shown.current) return;
    try {
      // Awaited inside the try so that a refused write lands in the catch and returns. Without the
      // await, the message below would confirm a copy that had not happened yet.
      await clipboard.writeText(CONTACT_EMAIL);
    } catch {
      // Nothing was copied, so nothing is confirmed.
      return;
    }
    // Checked a second time because the page can also go while the clipboard write is pending.
    if (shown.current) snackBar.show("邮箱地址已复制");
  };

  return (
    <PageScaffold title="服务中心">
      <Box data-testid="service-center-page" sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 3 }}>
        <Box sx={{ px: 2, pt: 3, pb: 2 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            需要帮助？
          </Typography>
          <Typography sx={{ mt: 0.75, fontSize: 14, color: "text.secondary", lineHeight: 1.6 }}>
            获取使用帮助，反馈数据问题或提交内容下架申请。
          </Typography>
        </Box>
        <ServiceTile
          testId="service-usage"
          icon={<SupportAgentOutlined />}
          title="在线客服"
          subtitle="反馈问题或咨询 App 使用方法"
          actionLabel="联系客服"
          onTap={() => void sendMail(USAGE_BODY, USAGE_SUBJECT)}
        />
        <ServiceTile
          testId="service-complaint"
          icon={<ReportOutlined />}
          title="内容投诉与下架"
          subtitle="反馈版权、内容错误或申请停止展示"
          actionLabel="提交申请"
          onTap={() => void sendMail(COMPLAINT_BODY, COMPLAINT_SUBJECT)}
        />
        <Typography sx={{ px: 2, pt: 2, fontSize: 12, lineHeight: 1.6, color: "text.secondary" }}>
          服务中心仅处理软件使用、数据反馈和内容权利请求，不提供购彩、代购、出票、收款或其他资金服务。
        </Typography>
      </Box>
    </PageScaffold>
  );
}

interface ServiceTileProps {
  testId: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  actionLabel: string;
  onTap: () => void;
}

/**
 * The whole row is one button. The action label and the chevron are plain content inside it, so a
 * tap anywhere on the row runs onTap and no second handler is needed.
 */
function ServiceTile({ testId, icon, title, subtitle, actionLabel, onTap }: ServiceTileProps) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        width: "100%",
        px: 2,
        py: 1.5,
        textAlign: "left",
        backgroundColor: "background.paper",
        borderBottom: 1,
        borderColor: "divider",
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: 40,
          height: 40,
          // A rounded square: twice the theme's 12 px radius would round the 40 px tile into a circle.
          borderRadius: 1,
          color: GREEN,
          backgroundColor: `${GREEN}1f`,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary", mt: 0.25 }}>{subtitle}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: GREEN, fontWeight: 500 }}>{actionLabel}</Typography>
      <ChevronRight sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}
