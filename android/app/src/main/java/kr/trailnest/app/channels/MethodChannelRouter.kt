package kr.trailnest.app.channels

/**
 * Routes method calls by channel name, in both directions.
 *
 * App to native: each channel serves its calls one at a time, in the order the app made them,
 * so a handler sees a call only once the previous one on its channel has been answered (the
 * push SDK gets its credentials before it is asked for the app report). A channel without a
 * handler, and a handler that throws, still answer.
 *
 * Native to app: until the app listens on a channel, calls on it are answered as not
 * implemented, or held for the app when the caller asks for that; afterwards each gets a call
 * id, goes to [deliverToApp] and waits for the app's reply under that id.
 */
class MethodChannelRouter(
    private val deliverToApp: (AppBoundCall) -> Unit,
) {
    private class Queued(
        val call: MethodCall,
        val result: MethodResult,
    )

    private val lock = Any()
    private val handlers = mutableMapOf<String, MethodCallHandler>()
    private val queues = mutableMapOf<String, ArrayDeque<Queued>>()
    private val listening = mutableSetOf<String>()
    private val heldForApp = mutableMapOf<String, MutableList<Pair<MethodCall, MethodResult>>>()
    private val awaitingApp = mutableMapOf<Long, MethodResult>()
    private var lastCallId = 0L

    fun register(
        channel: String,
        handler: MethodCallHandler,
    ) {
        synchronized(lock) { handlers[channel] = handler }
    }

    /** A call from the app; [result] is answered once the handler has answered it. */
    fun invoke(
        channel: String,
        call: MethodCall,
        result: MethodResult,
    ) {
        val startNow =
            synchronized(lock) {
                val queue = queues.getOrPut(channel) { ArrayDeque() }
                queue.addLast(Queued(call, result))
                queue.size == 1
            }
        if (startNow) serve(channel)
    }

    private fun serve(channel: String) {
        val (queued, handler) =
            synchronized(lock) { queues[channel]?.firstOrNull() to handlers[channel] }
        if (queued == null) return
        val result = once(queued.result) { finished(channel) }
        if (handler == null) {
            result.notImplemented()
            return
        }
        try {
            handler.onMethodCall(queued.call, result)
        } catch (failure: RuntimeException) {
            result.error("error", failure.message ?: failure.javaClass.name, null)
        }
    }

    private fun finished(channel: String) {
        val more =
            synchronized(lock) {
                val queue = queues.getValue(channel)
                queue.removeFirst()
                queue.isNotEmpty()
            }
        if (more) serve(channel)
    }

    /** The app now answers calls on [channel]; calls held for it are delivered in order. */
    fun listen(channel: String) {
        val held =
            synchronized(lock) {
                listening.add(channel)
                heldForApp.remove(channel).orEmpty()
            }
        held.forEach { (call, result) -> callApp(channel, call, result) }
    }

    /**
     * A call from native code to the app. Before the app listens on [channel] it is answered as
     * not implemented, or, with [holdUntilListening], kept until the app listens.
     */
    fun callApp(
        channel: String,
        call: MethodCall,
        result: MethodResult,
        holdUntilListening: Boolean = false,
    ) {
        val appCall =
            synchronized(lock) {
                when {
                    channel in listening -> {
                        lastCallId += 1
                        awaitingApp[lastCallId] = once(result) {}
                        AppBoundCall(lastCallId, channel, call.method, call.arguments)
                    }

                    holdUntilListening -> {
                        heldForApp.getOrPut(channel) { mutableListOf() }.add(call to result)
                        null
                    }

                    else -> {
                        null
                    }
                }
            }
        when {
            appCall != null -> deliverToApp(appCall)
            !holdUntilListening -> result.notImplemented()
        }
    }

    /** The app's answer to call [callId]; false when no call waits under that id. */
    fun replyFromApp(
        callId: Long,
        answer: (MethodResult) -> Unit,
    ): Boolean {
        val result = synchronized(lock) { awaitingApp.remove(callId) } ?: return false
        answer(result)
        return true
    }

    /** Passes on the first answer only, then runs [afterwards]. */
    private fun once(
        result: MethodResult,
        afterwards: () -> Unit,
    ): MethodResult =
        object : MethodResult {
            private var answered = false

            private fun answer(send: () -> Unit) {
                synchronized(this) {
                    if (answered) return
                    answered = true
                }
                try {
                    send()
                } finally {
                    afterwards()
                }
            }

            override fun success(value: Any?) = answer { result.success(value) }

            override fun error(
                code: String,
                message: String?,
                details: Any?,
            ) = answer { result.error(code, message, details) }

            override fun notImplemented() = answer { result.notImplemented() }
        }
}
