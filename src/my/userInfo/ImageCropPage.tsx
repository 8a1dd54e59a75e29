/*
 * Shows a picked file under a crop frame and hands the outcome to whoever opened the page.
 * `openImageCropper` pushes the page with its promise's `resolve` as `onDone`, and
 * `ImageCropState` receives both the file and that callback. The view draws the state's source,
 * frame and ratio, and reports the loaded size, frame changes and taps back to it. Until
 * `state.size` is set, the check mark and the ratios stay disabled.
 */
import { SpinLoading } from 'antd-mobile'
import { CheckOutline } from 'antd-mobile-icons'
import { useRef } from 'react'
import ReactCrop from 'react-image-crop'
import 'react-image-crop/dist/ReactCrop.css'
import type { Context } from '../../network/context'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { page } from '../../routers/page'
import { PageNavBar } from '../../ui/PageNavBar'
import { type CropResult, ImageCropState, ratioPresets } from './imageCropState'
import './imageCrop.css'

function ImageCropView({ state }: { state: ImageCropState }) {
  const image = useRef<HTMLImageElement>(null)
  const confirm = () => {
    // The ref is null until `state.src` exists, because the `img` is not rendered before that.
    if (image.current) void state.confirm(image.current)
  }
  // While the size is unknown the cropper is hidden by `visibility`, not left out: the `img` has
  // to be mounted for `onLoad` to report its natural size, and without that report the spinner
  // would stay.
  return (
    <div className="image-crop">
      <PageNavBar
        title="头像处理"
        right={
          <button type="button" className="image-crop-confirm" aria-label="确认" disabled={!state.size} onClick={confirm}>
            <CheckOutline />
          </button>
        }
      />
      <div className="image-crop-area">
        {!state.size && (
          <div className="image-crop-loading" role="progressbar" aria-label="加载中">
            <SpinLoading color="white" style={{ '--size': '50px' }} />
          </div>
        )}
        {state.src && (
          // no aspect: the frame's corners drag to any shape whatever preset gave it its shape
          <ReactCrop
            className="image-crop-cropper"
            style={{ visibility: state.size ? 'visible' : 'hidden' }}
            crop={state.crop}
            onChange={(_, percent) => state.changeCrop(percent)}
            keepSelection
            ruleOfThirds
            minWidth={24}
            minHeight={24}
          >
            <img
              ref={image}
              src={state.src}
              alt="待裁剪图片"
              onLoad={(e) => state.imageLoaded(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
              onError={state.imageFailed}
            />
          </ReactCrop>
        )}
      </div>
      <div className="image-crop-ratios" role="radiogroup" aria-label="裁剪比例">
        {ratioPresets.map((preset, i) => (
          <button
            key={preset.label}
            type="button"
            role="radio"
            aria-checked={state.ratio === i}
            disabled={!state.size}
            onClick={() => state.chooseRatio(i)}
          >
            {preset.label}
          </button>
        ))}
      </div>
    </div>
  )
}

/** The full-screen cropper: the picture, a crop frame, the ratios below and a check mark above. */
export const ImageCropPage = page(
  (props: { file: File; onDone: (result: CropResult) => void }) => new ImageCropState(props.file, props.onDone),
  ImageCropView,
)

/** Opens the cropper directly above the context's page; settles once the member has cropped or left it. */
export function openImageCropper(context: Context, file: File): Promise<CropResult> {
  return new Promise((resolve) => {
    // `resolve` serves directly as `onDone`, so the first result counts and a later call has no
    // effect.
    const entry = NavigatorUtils.pushPage(context, <ImageCropPage file={file} onDone={resolve} />, 'ImageCropPage')
    // With no entry there is no page to call `onDone`, and a caller awaiting the promise would
    // wait forever.
    if (!entry) resolve({ kind: 'cancelled' })
  })
}
