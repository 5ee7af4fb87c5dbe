// Runs the host's JUnit tests given by class name and prints each failure, then
// "N passed, N failed" (JUnit's own summary is not a line CI reads as a count).
import org.junit.runner.JUnitCore
import org.junit.runner.notification.Failure
import kotlin.system.exitProcess

fun main(testClasses: Array<String>) {
    val result = JUnitCore().run(*testClasses.map(Class<*>::forName).toTypedArray())
    result.failures.forEach { failure: Failure ->
        println("FAILED ${failure.testHeader}: ${failure.message}")
        println(failure.trace.lineSequence().take(12).joinToString("\n"))
    }
    println("${result.runCount - result.failureCount} passed, ${result.failureCount} failed")
    exitProcess(if (result.wasSuccessful() && result.runCount > 0) 0 else 1)
}
