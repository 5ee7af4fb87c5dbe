package kr.trailnest.app.channels

/** Records the answers a method result receives. */
class RecordingResult : MethodResult {
    val answers = mutableListOf<String>()

    override fun success(value: Any?) {
        answers += "success $value"
    }

    override fun error(
        code: String,
        message: String?,
        details: Any?,
    ) {
        answers += "error $code $message $details"
    }

    override fun notImplemented() {
        answers += "notImplemented"
    }
}
